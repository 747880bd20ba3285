/*
 * Checks how pushSettings turns an environment into a store flag, an app id and a push mode, and
 * which environments it refuses. Each case passes a plain object, so the real process.env plays no
 * part. One table holds environments that count as store builds, the other those that do not, and
 * the last test an unknown mode.
 */
import { PLACEHOLDER_PUSH_APP_ID, pushSettings } from './pushSettings';

const APP_ID = '3f1c2a4e-8b7d-4c1e-9a2f-5d6e7f8a9b0c';

describe('push settings of a build', () => {
  test.each([
    ['EAS production profile', { EAS_BUILD_PROFILE: 'production' }],
    ['a release build for iOS', { NODE_ENV: 'production', EAS_BUILD_PLATFORM: 'ios' }],
    ['a release build for Android', { NODE_ENV: 'production', EAS_BUILD_PLATFORM: 'android' }],
  ])('a store build (%s) stops without the push id, and pushes in production with it', (_name, env) => {
    expect(() => pushSettings(env)).toThrow(/EXPO_PUBLIC_PUSH_APP_ID is not set/);
    // Giving the placeholder outright fails like leaving the id out, because the check compares
    // the resolved id.
    expect(() => pushSettings({ ...env, EXPO_PUBLIC_PUSH_APP_ID: PLACEHOLDER_PUSH_APP_ID })).toThrow(
      /EXPO_PUBLIC_PUSH_APP_ID/,
    );
    expect(pushSettings({ ...env, EXPO_PUBLIC_PUSH_APP_ID: APP_ID })).toEqual({
      store: true,
      appId: APP_ID,
      mode: 'production',
    });
    // The id is valid here, so only the mode can cause the refusal.
    expect(() =>
      pushSettings({ ...env, EXPO_PUBLIC_PUSH_APP_ID: APP_ID, ONESIGNAL_MODE: 'development' }),
    ).toThrow(/ONESIGNAL_MODE/);
  });

  test.each([
    // What `expo export` and `expo prebuild` of the native check see: production, no EAS platform.
    ['the native build check', { NODE_ENV: 'production' }, 'development'],
    ['a development build', {}, 'development'],
    ['an EAS preview profile', { EAS_BUILD_PROFILE: 'preview', NODE_ENV: 'development' }, 'development'],
    ['a development build that asks for production push', { ONESIGNAL_MODE: 'production' }, 'production'],
  ])('%s goes on with the placeholder', (_name, env, mode) => {
    // ONESIGNAL_MODE alone does not make a store build: the last row gets production mode, yet
    // store stays false.
    expect(pushSettings(env)).toEqual({ store: false, appId: PLACEHOLDER_PUSH_APP_ID, mode });
  });

  test('a mode that is neither is refused', () => {
    expect(() => pushSettings({ ONESIGNAL_MODE: 'prod' })).toThrow(/ONESIGNAL_MODE must be/);
  });
});
