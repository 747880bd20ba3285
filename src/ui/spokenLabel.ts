/**
 * The label a device's screen reader says for a control made of several texts, in place of the
 * texts themselves. A function is called only where the label is used (a long list's rows).
 */
export function spokenLabel(
  label: string | (() => string),
): { accessibilityLabel: string } | Record<string, never> {
  return { accessibilityLabel: typeof label === 'function' ? label() : label };
}
