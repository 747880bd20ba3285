/**
 * The label a device's screen reader says for a control made of several texts, in place of the
 * texts themselves.
 */
export function spokenLabel(label: string): { accessibilityLabel: string } | Record<string, never> {
  return { accessibilityLabel: label };
}
