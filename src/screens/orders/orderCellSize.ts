import { StyleSheet } from 'react-native';

import type { Order } from '@/model/Order';

// Every line has a fixed height, so a long list can place its rows without measuring them.
export const PADDING = 10;
export const LINE = 20;
export const BADGE_LINE = 26;
/** Larger system text is honoured up to this factor (the largest a system offers); beyond it the cell would outgrow its lines. */
export const MAX_FONT_SCALE = 2;

export const scaleOf = (fontScale: number) => Math.min(Math.max(fontScale, 1), MAX_FONT_SCALE);

/** The height of a cell of `lines` lines of text and its badges. */
export function heightFor(lines: number, scale: number): number {
  return Math.ceil(2 * PADDING + (lines * LINE + BADGE_LINE) * scale);
}

/** The cell's height: the same for every order with a name, one line less without. */
export function orderCellHeight(order: Order, fontScale = 1): number {
  return heightFor(order.name ? 4 : 3, scaleOf(fontScale));
}

// Styles that depend on the text size, made once per size: a long list draws many cells.
const sized = new Map<number, ReturnType<typeof makeSized>>();

function makeSized(scale: number) {
  return StyleSheet.create({
    withName: { height: heightFor(4, scale) },
    withoutName: { height: heightFor(3, scale) },
    line: { height: LINE * scale },
    badges: { height: BADGE_LINE * scale },
  });
}

/** The cell's sizes at a text size already bounded by `scaleOf`. */
export function sizedStyles(scale: number) {
  let s = sized.get(scale);
  if (!s) sized.set(scale, (s = makeSized(scale)));
  return s;
}
