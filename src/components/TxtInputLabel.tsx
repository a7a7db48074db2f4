/*
 * Draws a caption as size 7 `Txt`, in medium grey unless the caller passes a colour; `style` is
 * handed on as given.
 */
import type { StyleProp, TextStyle } from 'react-native';
import { Colors } from '../core/theme';
import { Txt } from './Txt';

export type TxtInputLabelProps = { label: string; color?: string; style?: StyleProp<TextStyle> };

export function TxtInputLabel({ label, color = Colors.GREY_MEDIUM, style }: TxtInputLabelProps) {
  return (
    <Txt size={7} color={color} style={style}>
      {label}
    </Txt>
  );
}
