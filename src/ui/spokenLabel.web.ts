/**
 * In the browser a control's name comes from its texts, which a screen reader says with a pause
 * between them: a label of its own would have to hold every visible word in order ("label in
 * name"), which a label that reorders or adds words cannot.
 */
export function spokenLabel(
  _label: string | (() => string),
): { accessibilityLabel: string } | Record<string, never> {
  return {};
}
