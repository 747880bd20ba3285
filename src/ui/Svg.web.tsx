import { createElement, type ReactNode } from 'react';

// The browser draws SVG itself: these few elements stand in for react-native-svg, whose web
// build (with its colour libraries) weighs more than everything else the sign-in screen needs.

type Shape = Record<string, string | number | undefined> & { children?: ReactNode };

interface SvgProps {
  width?: number;
  height?: number;
  viewBox?: string;
  opacity?: number;
  pointerEvents?: 'none' | 'auto';
  accessibilityLabel?: string;
  children?: ReactNode;
}

export default function Svg({ accessibilityLabel, pointerEvents, children, ...rest }: SvgProps) {
  return createElement(
    'svg',
    {
      xmlns: 'http://www.w3.org/2000/svg',
      ...rest,
      style: { pointerEvents, flexShrink: 0 },
      // A picture with a name is an image; an icon beside a labelled control is decoration.
      ...(accessibilityLabel
        ? { role: 'img', 'aria-label': accessibilityLabel }
        : { 'aria-hidden': true, focusable: 'false' }),
    },
    children,
  );
}

const shape = (tag: string) =>
  function SvgShape(props: Shape) {
    return createElement(tag, props);
  };

export const Path = shape('path');
export const Circle = shape('circle');
export const Rect = shape('rect');
export const G = shape('g');
