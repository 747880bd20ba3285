/*
 * Checks which values webAddress hands back, cleaned where needed, and which it turns into
 * undefined: by default absolute http and https addresses pass, and with the relative option paths
 * without a scheme do too.
 */
import { webAddress } from './webAddress';

describe('webAddress', () => {
  it.each([
    ['https://shop.test/o/ab12', true],
    ['http://127.0.0.1:8080/o/ab12/pdf', true],
    ['HTTPS://SHOP.TEST/o', true],
    ['  https://shop.test/o  ', 'https://shop.test/o'],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)//https://shop.test', false],
    [' javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['\njavascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:msgbox(1)', false],
    ['file:///etc/passwd', false],
    ['tel:+60123', false],
    ['mailto:a@b.test', false],
    ['//evil.test/x', false],
    ['/relative/path', false],
    ['https:evil.test', false],
    ['https://', false],
    ['ht\ttps://shop.test/o\n', 'https://shop.test/o'],
    ['', false],
  ])('%j reads as %j', (value, ok) => {
    expect(webAddress(value)).toBe(ok === true ? value : ok === false ? undefined : ok);
  });

  it.each([
    ['storage/products/a.png', 'storage/products/a.png'],
    ['/storage/a.png', '/storage/a.png'],
    ['//evil.test/a.png', undefined],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
  ])('with relative paths allowed, %j reads as %j', (value, expected) => {
    // The option lets through texts without a scheme, so "data:" stays refused;
    // "//evil.test/a.png" has no scheme either, but it names another host.
    expect(webAddress(value, { relative: true })).toBe(expected);
  });

  it.each([[null], [undefined], [42], [{ href: 'https://shop.test' }], [['https://shop.test']]])(
    '%j is not an address',
    (value) => {
      expect(webAddress(value)).toBeUndefined();
    },
  );
});
