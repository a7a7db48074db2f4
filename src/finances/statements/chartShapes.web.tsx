import type { ReactNode, SVGProps } from 'react';

// The browser draws the chart's few shapes as SVG elements of the page itself. react-native-svg
// would draw the same elements through a layer of its own, as large as the statements' code.

export function Svg({ width, height, children }: { width: number; height: number; children?: ReactNode }) {
  return (
    <svg width={width} height={height}>
      {children}
    </svg>
  );
}

export const Line = (props: SVGProps<SVGLineElement>) => <line {...props} />;
export const Rect = (props: SVGProps<SVGRectElement>) => <rect {...props} />;
export const SvgText = (props: SVGProps<SVGTextElement>) => <text {...props} />;
