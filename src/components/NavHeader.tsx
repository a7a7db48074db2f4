/*
 * Draws a bar of fixed height with a back button, a title and room for actions at the right. The
 * title takes one of two paths: centred on a layer of its own across the bar, or in the row after
 * the back button. Both go through Title, which styles strings and leaves ready-made elements
 * alone.
 */
import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors, window } from '../core/theme';
import { CommonStyles } from './CommonStyles';
import { MaterialIcons, type MaterialIconName } from './icons';
import { Txt } from './Txt';

export type NavHeaderProps = {
  /**
   * Left out, neither title path draws anything; an element is drawn as given, without the
   * header's text size or role.
   */
  title?: string | ReactElement;
  centerTitle?: boolean;
  onBack?: () => void;
  hideBackButton?: boolean;
  backButtonIcon?: MaterialIconName;
  backButtonIconSize?: number;
  /** The bar floats over the screen at its top edge. */
  onTop?: boolean;
  children?: ReactNode;
  childrenStyle?: StyleProp<ViewStyle>;
};

const HEIGHT = 56;
/**
 * The last length that keeps the larger size: 14 characters give step 4, 15 give step 6.
 */
const LONG_TITLE = 14;

/** Long titles step down so they still fit beside the back button. */
export function centeredTitleStep(title: string): number {
  // Spreading counts code points, not UTF-16 units, so an emoji stored as a surrogate pair counts
  // as one character.
  return [...title].length > LONG_TITLE ? 6 : 4;
}

function Title({ title, centered }: { title: string | ReactElement; centered: boolean }) {
  if (typeof title !== 'string') return title;
  return centered ? (
    <Txt light size={centeredTitleStep(title)} numberOfLines={1} accessibilityRole="header">
      {title}
    </Txt>
  ) : (
    <Txt numberOfLines={1} accessibilityRole="header">
      {title}
    </Txt>
  );
}

function NavHeaderBar({
  title,
  centerTitle = true,
  onBack,
  hideBackButton = false,
  backButtonIcon = 'arrow-back',
  backButtonIconSize = 26,
  onTop = false,
  children,
  childrenStyle,
}: NavHeaderProps) {
  // The centred title fills the bar absolutely, so it is centred on the whole width and not on
  // what the back button leaves. It ignores touches, which keeps the controls under its area
  // pressable.
  return (
    <View style={[styles.bar, onTop && styles.onTop]}>
      {title !== undefined && centerTitle ? (
        <View style={[CommonStyles.full, styles.centered]}>
          <Title title={title} centered />
        </View>
      ) : null}
      {hideBackButton ? null : (
        <Pressable accessibilityRole="button" accessibilityLabel="Voltar" onPress={onBack} hitSlop={8} style={styles.back}>
          <MaterialIcons name={backButtonIcon} size={backButtonIconSize} color={Colors.BLACK} />
        </Pressable>
      )}
      {title !== undefined && !centerTitle ? (
        <View style={styles.following}>
          <Title title={title} centered={false} />
        </View>
      ) : null}
      <View style={[styles.children, childrenStyle]}>{children}</View>
    </View>
  );
}

/**
 * The height hangs on the component itself, so a screen can read NavHeader.HEIGHT to leave room
 * for the bar.
 */
export const NavHeader = Object.assign(NavHeaderBar, { HEIGHT });

/**
 * The automatic left margin pushes the children to the right edge; flexShrink lets a title in the
 * row be cut to one line before it pushes them out.
 */
const styles = StyleSheet.create({
  bar: { height: HEIGHT, flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.WHITE },
  onTop: { position: 'absolute', top: 0, left: 0, width: window.width, zIndex: 10 },
  centered: { alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
  back: { paddingHorizontal: CommonStyles.hpadding, height: HEIGHT, justifyContent: 'center' },
  following: { flexShrink: 1 },
  children: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', paddingRight: CommonStyles.hpadding },
});
