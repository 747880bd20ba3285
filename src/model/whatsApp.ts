/**
 * The click-to-chat address of a number: the base followed by the country code and the number with
 * every character but a digit left out. Click-to-chat takes digits only: a "+", a blank or a dash
 * in the stored values would open no chat.
 */
export function whatsAppChatLink(
  base: string,
  countryCode: string | number | null | undefined,
  phoneNo: string | number | null | undefined,
): string {
  return `${base}${`${countryCode ?? ''}${phoneNo ?? ''}`.replace(/[^0-9]/g, '')}`;
}
