/*
 * Checks that a style rule's font sizes and line heights turn from px into rem, divided by 16,
 * while other properties and a non-px value pass through unchanged.
 */
import { inRem } from './fontScale.web';

// 13.5 / 16 = 0.84375 needs no rounding, so exact strings can be compared.
test.each([
  ['.r-a{font-size:14px;}', '.r-a{font-size:0.875rem;}'],
  ['.r-b{line-height:20px;}', '.r-b{line-height:1.25rem;}'],
  ['.r-c{font-size:13.5px;line-height:18px;}', '.r-c{font-size:0.84375rem;line-height:1.125rem;}'],
  // Boxes keep their sizes: a device's text size changes only its texts.
  ['.r-d{width:14px;min-height:44px;}', '.r-d{width:14px;min-height:44px;}'],
  ['.r-e{letter-spacing:0.35px;}', '.r-e{letter-spacing:0.35px;}'],
  ['.r-f{line-height:normal;}', '.r-f{line-height:normal;}'],
  ['@media all{.r-g{font-size:16px}}', '@media all{.r-g{font-size:1rem}}'],
])('a style rule in rem: %s', (rule, expected) => {
  expect(inRem(rule)).toBe(expected);
});
