/*
 * Holds both palettes to minimum contrast ratios, pair by pair, and the dark one to its relation
 * with the light one. The tables name palette keys rather than colours, so the same row is looked
 * up in each palette. Only listed pairs are measured: a new colour, or an old one used on a new
 * ground, is not covered until it has a row.
 */
import { contrastRatio } from '@/model/contrast';

import { darkColors, lightColors, type Palette } from './theme';

/**
 * `scheme` is left out because it holds 'light' or 'dark', not a colour that could be measured.
 */
type Key = keyof Omit<Palette, 'scheme'>;

/** [foreground, background, what it is, the ratio it needs]: small text 4.5, large text and control borders 3. */
const PAIRS: [Key, Key, string, number][] = [
  ['text', 'white', 'text on a card', 4.5],
  ['text', 'pageGrey', 'text on the page', 4.5],
  ['text', 'selected', 'text on a pressed or selected row', 4.5],
  ['text', 'fieldBackground', 'typed text in a field', 4.5],
  ['text', 'chipIdle', 'a status chip not chosen', 4.5],
  ['text', 'segmentBackground', 'a segment not chosen', 4.5],
  ['text', 'highlight', 'the quantity a stock change would give', 4.5],
  ['text', 'today', "the calendar's today", 4.5],
  ['text', 'errorSurface', 'an error toast', 4.5],
  ['muted', 'white', 'secondary text on a card', 4.5],
  ['muted', 'pageGrey', 'secondary text on the page', 4.5],
  ['muted', 'selected', 'secondary text on a selected row', 4.5],
  ['muted', 'fieldBackground', 'an icon or hint in a field', 4.5],
  ['danger', 'white', 'a warning or Logout on a card', 4.5],
  ['danger', 'pageGrey', 'a warning on the page', 4.5],
  ['danger', 'errorSurface', "the error toast's icon", 3],
  ['onBrand', 'brand', 'text on a brand button', 4.5],
  ['onAccent', 'dangerFill', "a swiped row's Delete", 4.5],
  ['inactiveTab', 'white', 'an inactive tab on the tab bar', 4.5],
  ['placeholder', 'fieldBackground', 'a placeholder in a field', 4.5],
  ['placeholder', 'white', 'a placeholder in a field on a card', 4.5],
  ['otherMonthDay', 'white', "another month's day in the calendar", 4.5],
  ['actionText', 'white', 'the action green as text (outlined buttons)', 4.5],
  ['link', 'white', "a dialog's button", 4.5],
  ['destructive', 'white', "a dialog's destructive button", 4.5],
  ['white', 'text', 'text on the offline banner and the update prompt', 4.5],
  ['inverseAccent', 'text', "the update prompt's action", 4.5],
  ['fieldBorder', 'white', 'the border of a field on a card', 3],
  ['fieldBorder', 'fieldBackground', 'the border of a field on its own ground', 3],
  ['fieldBorder', 'pageGrey', 'the border of a field on the page', 3],
  ['switchOff', 'white', 'the track of a switch that is off', 3],
];

/**
 * The design draws the brand and action colours as text on white and white on them (the brand is
 * kept for accents in both appearances); on the dark surface they must read well as text.
 */
const DARK_ONLY: [Key, Key, string, number][] = [
  ['brand', 'white', 'the brand as text (links, titles, the active tab) on a card', 4.5],
  ['action', 'white', 'the action green as text on a card', 4.5],
  ['brand', 'pageGrey', 'the brand as text on the page', 4.5],
];

// The dark palette has to pass the common pairs and its own. The brand on `white` shows why these
// are apart: on the light card it reaches only about 2.1:1, on the dark one well over 4.5:1.
describe.each([
  ['light', lightColors, PAIRS],
  ['dark', darkColors, [...PAIRS, ...DARK_ONLY]],
] as const)('the %s palette reaches WCAG AA on its own pairs', (_name, palette, pairs) => {
  test.each(pairs)('%s on %s (%s): at least %d:1', (fg, bg, _what, needed) => {
    const ratio = contrastRatio(palette[fg], palette[bg]);
    // A ratio that is not a number would fail the comparison below too; tested first, it is told
    // apart from a contrast that is merely too low.
    expect(Number.isNaN(ratio)).toBe(false);
    expect(ratio).toBeGreaterThanOrEqual(needed);
  });
});

describe('the dark palette', () => {
  test('is dark where the light one is light: page, cards and fields', () => {
    for (const key of ['pageGrey', 'white', 'fieldBackground', 'selected', 'chipIdle'] as const) {
      // The key is compared along with the result so that a failure names the colour. The limits
      // leave little room for `selected`: by the WCAG formula it is about 1.85:1 against black in
      // the dark palette and about 1.36:1 against white in the light one.
      expect([key, contrastRatio(darkColors[key], '#000000') < 2]).toEqual([key, true]);
      expect([key, contrastRatio(lightColors[key], '#FFFFFF') < 1.5]).toEqual([key, true]);
    }
  });

  // `actionText` is not among these keys, since it differs by palette: a darker green on the light
  // card, the action green itself on the dark one.
  test('keeps the brand, action and status accents of the light one', () => {
    for (const key of ['brand', 'action', 'chipSelected', 'dangerFill', 'onAccent'] as const) {
      expect(darkColors[key]).toBe(lightColors[key]);
    }
  });
});
