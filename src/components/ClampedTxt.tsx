import { useState } from 'react';
import { Pressable } from 'react-native';
import { Txt, type TxtProps } from './Txt';

/** Text that comes from outside (a passenger's name, an address, a landmark) takes at most this many lines. */
export const CLAMPED_LINES = 3;
// Shorter texts fit in three lines on any phone, so they are not offered as something to open.
const FITS_ANYWAY = 40;

export type ClampedTxtProps = Omit<TxtProps, 'children' | 'numberOfLines'> & { children: string };

/**
 * Text of any length that keeps the card around it in view: clamped to three lines, the rest shown
 * on a tap (and a second tap clamps it again). A screen reader reads the whole text either way.
 */
export function ClampedTxt({ children, ...txt }: ClampedTxtProps) {
  const [open, setOpen] = useState(false);
  if (children.length <= FITS_ANYWAY) return <Txt {...txt}>{children}</Txt>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={children}
      accessibilityHint={open ? 'Toque para encurtar o texto' : 'Toque para ver o texto completo'}
      accessibilityState={{ expanded: open }}
      onPress={() => setOpen((shown) => !shown)}
    >
      <Txt {...txt} numberOfLines={open ? undefined : CLAMPED_LINES}>
        {children}
      </Txt>
    </Pressable>
  );
}
