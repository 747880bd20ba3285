/*
 * Checks that whatsAppChatLink joins country code and number as digits only; null and undefined
 * count as empty, so with both absent the link is just the base.
 */
import { whatsAppChatLink } from './whatsApp';

describe('whatsAppChatLink', () => {
  test.each([
    ['digits as they are', '60', '123456789', 'https://wa.me/60123456789'],
    ['a stored "+" is left out', '+65', '0912', 'https://wa.me/650912'],
    ['blanks, dashes and brackets are left out', '60', '(12) 345-67 89', 'https://wa.me/60123456789'],
    ['a number alone', undefined, '+6581234567', 'https://wa.me/6581234567'],
    ['nothing to write', null, undefined, 'https://wa.me/'],
  ])('%s', (_, cc, no, link) => {
    expect(whatsAppChatLink('https://wa.me/', cc, no)).toBe(link);
  });
});
