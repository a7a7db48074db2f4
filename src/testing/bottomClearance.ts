import { StyleSheet, type ViewStyle } from 'react-native';
import type { FoundElement } from './foundElement';

// Jest lays nothing out, so how high an element stands is read from the styles on its way up, as
// Yoga places boxes: one in its parent's flow ends at least the parent's bottom padding and border
// above the parent's foot; one placed absolutely from the bottom ends that far above the inner
// edge of the parent's border, whatever its padding. A modal's content is laid out in a window of
// its own, over the whole screen; a scroll view's, scrolled to its end, stands on the padding of the
// content container (whose style Jest's scroll view keeps on itself, drawing a plain view for the
// container). Transforms are left out: the app's only slide cards in from below and come to rest at none.

type Length = ViewStyle['bottom'];

function points(value: Length | undefined, what: string): number {
  if (value === undefined) return 0;
  if (typeof value !== 'number') throw new Error(`${what} is not in points: ${String(value)}`);
  return value;
}

// React's element types list the browser's tags only; the renderer's hosts are React Native's.
const isHost = (node: FoundElement, name: string) => (node.type as unknown) === name;
const flat = (style: unknown): ViewStyle => StyleSheet.flatten(style as ViewStyle | undefined) ?? {};
const styleOf = (node: FoundElement) => flat(node.props.style);
const holderOf = (parent: FoundElement) => flat(isHost(parent, 'RCTScrollView') ? parent.props.contentContainerStyle : parent.props.style);
const bottomBorder = (style: ViewStyle) => points(style.borderBottomWidth ?? style.borderWidth, 'borderBottomWidth');

function hostParent(node: FoundElement): FoundElement | null {
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent;
}

/** The least distance from the element's foot to the foot of the window it is drawn in. */
export function bottomClearance(element: FoundElement): number {
  let clearance = 0;
  for (let node: FoundElement | null = element; node && !isHost(node, 'Modal');) {
    const style = styleOf(node);
    const parent = hostParent(node);
    const parentStyle = parent ? styleOf(parent) : {};
    const holder = parent ? holderOf(parent) : {};
    clearance += points(style.marginBottom ?? style.marginVertical ?? style.margin, 'marginBottom');
    if (style.position === 'absolute') {
      if (style.bottom === undefined) throw new Error('An element placed from the top has no known foot');
      clearance += points(style.bottom, 'bottom') + bottomBorder(parentStyle);
    } else {
      clearance += points(holder.paddingBottom ?? holder.paddingVertical ?? holder.padding, 'paddingBottom') + bottomBorder(parentStyle);
    }
    node = parent;
  }
  return clearance;
}
