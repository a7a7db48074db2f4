import { useCallback, useImperativeHandle, useLayoutEffect, useMemo, useRef, type ReactNode, type Ref } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';
import MaskInput from 'react-native-mask-input';
import { Colors, Fonts } from '../core/theme';
import { toFieldMask } from './masks';
import { face } from './Txt';

export type TxtInputHandle = { focus(): void; blur(): void };

export type TxtInputProps = Omit<TextInputProps, 'onChangeText' | 'editable' | 'style' | 'ref'> & {
  /** A pattern where each 0 in square brackets is a digit place, e.g. "([00]) [00000] [0000]". */
  mask?: string;
  /** Called with the text as shown and the bare text: the typed digits alone for a masked field. */
  onChangeText?: (text: string, raw: string) => void;
  disabled?: boolean;
  icon?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<TextStyle>;
  /** Receives the inner field when it is created. */
  onRef?: (field: TextInput) => void;
  /** The same, under the name the masked fields of the forms use. */
  refInput?: (field: TextInput) => void;
  ref?: Ref<TxtInputHandle>;
};

export function TxtInput({
  mask,
  onChangeText,
  disabled = false,
  icon,
  containerStyle,
  style,
  onRef,
  refInput,
  ref,
  ...fieldProps
}: TxtInputProps) {
  const inner = useRef<TextInput | null>(null);
  const fieldMask = useMemo(() => (mask ? toFieldMask(mask) : undefined), [mask]);

  useImperativeHandle(ref, () => ({ focus: () => inner.current?.focus(), blur: () => inner.current?.blur() }), []);

  // A ref callback made anew at each render would be called again at each render: this one is
  // stable and tells the caller only about a field it has not seen.
  const callers = useRef({ onRef, refInput });
  useLayoutEffect(() => {
    callers.current = { onRef, refInput };
  });
  const keepField = useCallback((field: TextInput | null) => {
    if (field === inner.current) return;
    inner.current = field;
    if (!field) return;
    callers.current.onRef?.(field);
    callers.current.refInput?.(field);
  }, []);

  const common = {
    // Off unless a field asks for them, as the chat does.
    spellCheck: false,
    autoCorrect: false,
    ...fieldProps,
    editable: !disabled,
    placeholderTextColor: Colors.GREY_MEDIUM,
    style: [styles.field, style],
    ref: keepField,
  };

  return (
    <View style={[styles.box, disabled && styles.disabled, containerStyle]}>
      {fieldMask ? (
        <MaskInput {...common} mask={fieldMask} onChangeText={(masked, unmasked) => onChangeText?.(masked, unmasked)} />
      ) : (
        <TextInput {...common} onChangeText={(text) => onChangeText?.(text, text)} />
      )}
      {icon}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 6,
    borderWidth: 1,
    borderColor: Colors.GREY_LIGHT,
    backgroundColor: Colors.GREY_LIGHT,
    paddingHorizontal: 10,
  },
  disabled: { opacity: 0.7 },
  field: { flex: 1, height: 37, fontFamily: face(Fonts.BAMBINO_LIGHT), fontSize: 12, color: Colors.BLACK },
});
