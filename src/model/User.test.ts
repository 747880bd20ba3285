/*
 * Checks that a user answer is reduced to the known profile fields, that the push flag always ends
 * up as 0 or 1, and that an answer without a user record gives undefined.
 */
import { decodeUserAnswer } from './User';

describe('decodeUserAnswer', () => {
  test('reads the shown fields', () => {
    // The unknown key "other" must disappear, and the numeric mobile number must come out as text.
    expect(
      decodeUserAnswer({
        user: {
          name: 'Aisyah',
          email: 'o@x.test',
          logo_img_src: 'storage/logo.png',
          store_name: 'Bakery',
          store_slug: 'bakery',
          mobile_no: 60123,
          is_enable_push_notif: 1,
          other: 'x',
        },
      }),
    ).toEqual({
      name: 'Aisyah',
      email: 'o@x.test',
      logo_img_src: 'storage/logo.png',
      store_name: 'Bakery',
      store_slug: 'bakery',
      mobile_no: '60123',
      is_enable_push_notif: 1,
    });
  });

  test.each([
    [1, 1],
    [true, 1],
    ['1', 1],
    [0, 0],
    [false, 0],
    [null, 0],
    [undefined, 0],
    ['yes', 0],
    [2, 0],
  ])('push flag %j reads as %d', (value, flag) => {
    // Matching is exact, so 2 and 'yes' read as off although both are truthy.
    expect(decodeUserAnswer({ user: { is_enable_push_notif: value } })?.is_enable_push_notif).toBe(flag);
  });

  test.each([[{}], [{ user: null }], [{ user: [1] }], [null], ['user']])('no user record in %j', (answer) => {
    expect(decodeUserAnswer(answer)).toBeUndefined();
  });
});
