/*
 * Checks the contrast formula against fixed pairs, then relies on it to check the text colour a
 * rendered badge picks for each status colour.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { contrastRatio } from '@/model/contrast';
import { DEFAULT_STATUS_COLOR, STATUS_VOCABULARY } from '@/model/status';

import { Badge } from './Badge';

// The two greys lie on either side of the 4.5 limit, 4.48 and 4.54, so a small error in the
// formula shows; equal colours give the lowest ratio, 1, whatever the case of their hex digits.
test.each([
  ['#FFFFFF', '#000000', 21],
  ['#777777', '#ffffff', 4.48],
  ['#767676', '#FFFFFF', 4.54],
  ['#4A90E2', '#4a90e2', 1],
])('the contrast of %s and %s is %s:1', (a, b, ratio) => {
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
});

// Every badge colour there is, the one of unknown codes and of "in_process" included.
const COLOURS = [...new Set([...STATUS_VOCABULARY.map((e) => e.color), DEFAULT_STATUS_COLOR])];

test.each(COLOURS)('a badge on %s is readable: 4.5:1, as small text needs', (colour) => {
  render(<Badge text="IN_PROCESS" color={colour} testID="badge" />);
  const style = StyleSheet.flatten(screen.getByTestId('badge').props.style) as TextStyle;
  expect(style.backgroundColor).toBe(colour);
  expect(contrastRatio(String(style.color), colour)).toBeGreaterThanOrEqual(4.5);
});
