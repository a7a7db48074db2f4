/*
 * Centres a spinner in a box over its parent, with an optional line of text below it. The caller
 * drives it through enabled alone; the remaining properties change the look.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Colors } from '../core/theme';
import { CommonStyles } from './CommonStyles';
import { Txt } from './Txt';

export type PreLoaderProps = {
  enabled?: boolean;
  label?: string;
  /** Veils the screen below in translucent white. */
  overlay?: boolean;
  backgroundColor?: string;
  color?: string;
  /**
   * The box is centred together with this margin, so a value of 40 raises it by 20.
   */
  marginBottom?: number;
};

/** A wait over its parent, labelled as "SALVANDO.." and the like. */
export function PreLoader({
  enabled = true,
  label,
  overlay = false,
  backgroundColor = Colors.GREY_MEDIUM,
  color = Colors.WHITE,
  marginBottom = 0,
}: PreLoaderProps) {
  if (!enabled) return null;
  // Only the exact word 'transparent' drops the shadow; a colour such as 'rgba(0,0,0,0)' still
  // gets one.
  const raised = backgroundColor !== 'transparent';
  // The layer covers the whole parent with or without the veil. When no label is given, the
  // spinner is announced as "Carregando".
  return (
    <View style={[CommonStyles.full, styles.layer, overlay && styles.veil]}>
      <View style={[styles.box, raised && CommonStyles.boxShadow, { backgroundColor, marginBottom }]}>
        <ActivityIndicator size="large" color={color} accessibilityLabel={label ?? 'Carregando'} />
        {label ? (
          <Txt size={6} center color={color} style={styles.label}>
            {label}
          </Txt>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center', zIndex: 50 },
  veil: { backgroundColor: 'rgba(255,255,255,0.4)' },
  box: { padding: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 10 },
});
