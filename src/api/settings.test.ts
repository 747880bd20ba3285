/*
 * Pins how raw build values become settings: which base addresses pass, when defaults fill in and
 * which values are refused with an error. The cases hand plain objects and strings to the parsing
 * functions, so neither `process.env` nor the settings already loaded play a part, and the tests
 * can run in any order.
 */
import { DEFAULT_SETTINGS, parseSettings, SettingsError, validateBaseUrl } from './settings';

describe('BASE_URL', () => {
  test.each([
    ['https://shop.example.com', 'https://shop.example.com'],
    ['https://shop.example.com/', 'https://shop.example.com'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['http://127.0.0.1:9000', 'http://127.0.0.1:9000'],
    ['http://[::1]:9000', 'http://[::1]:9000'],
  ])('%s is accepted as %s', (value, origin) => {
    // The result is `url.origin`: the second row parses with the pathname '/', which the path
    // check lets through, and comes back without its slash.
    expect(validateBaseUrl(value)).toBe(origin);
  });

  // The rows fail at different steps: 'shop.example.com' does not parse without a scheme, the
  // `/api`, `?x=1` and `user:pw@` rows fail the origin check, and the others fail the protocol
  // check. The loopback pattern is anchored at both ends, so a host that merely starts with
  // `localhost` does not count.
  test.each([
    'http://shop.example.com',
    'http://192.168.1.10:8080',
    'ftp://shop.example.com',
    'shop.example.com',
    'https://shop.example.com/api',
    'https://shop.example.com?x=1',
    'https://user:pw@shop.example.com',
    'http://localhost.evil.com',
  ])('%s is refused with a clear message', (value) => {
    expect(() => validateBaseUrl(value)).toThrow(SettingsError);
    expect(() => validateBaseUrl(value)).toThrow(/EXPO_PUBLIC_BASE_URL/);
  });
});

test('settings fall back to their defaults and check the device profile', () => {
  expect(parseSettings({})).toEqual(DEFAULT_SETTINGS);
  expect(parseSettings({ DEVICE_PROFILE: 'ios-tablet' }).DEVICE_PROFILE).toBe('ios-tablet');
  expect(() => parseSettings({ DEVICE_PROFILE: 'toaster' })).toThrow(/EXPO_PUBLIC_DEVICE_PROFILE/);
});

test('the default map search carries the location in its key q', () => {
  // The location is appended as it is, so the base has to end in `q=`.
  const url = new URL(`${parseSettings({}).MAP_SEARCH_BASE}3.1390,101.6869`);
  expect(url.searchParams.get('q')).toBe('3.1390,101.6869');
  expect([...url.searchParams.keys()]).toEqual(['q']);
});

describe('the push id of a release build', () => {
  const APP_ID = '3f1c2a4e-8b7d-4c1e-9a2f-5d6e7f8a9b0c';
  test.each(['ios', 'android'])('a release bundle for %s stops at start with the placeholder', (OS) => {
    expect(() => parseSettings({ NODE_ENV: 'production', OS })).toThrow(/EXPO_PUBLIC_PUSH_APP_ID is not set/);
    expect(parseSettings({ NODE_ENV: 'production', OS, PUSH_APP_ID: APP_ID }).PUSH_APP_ID).toBe(APP_ID);
  });

  test.each([
    ['a release bundle for the browser', { NODE_ENV: 'production', OS: 'web' }],
    ['a development bundle for a device', { NODE_ENV: 'development', OS: 'ios' }],
  ])('%s goes on with the placeholder', (_name, raw) => {
    expect(parseSettings(raw).PUSH_APP_ID).toBe(DEFAULT_SETTINGS.PUSH_APP_ID);
  });
});
