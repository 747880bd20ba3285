/** The on-screen receipt of the simulated printer; nothing on devices with a real one. */
export function PrinterPreview() {
  return null;
}
