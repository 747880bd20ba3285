// The push settings of a native build, from the environment it is built in. A store build that
// would silently never receive a push stops here, with the reason.

/** The development placeholder of EXPO_PUBLIC_PUSH_APP_ID (also in src/api/settings.ts). */
const PLACEHOLDER_PUSH_APP_ID = '00000000-0000-4000-8000-000000000000';

const NATIVE = ['ios', 'android'];

/** EAS's production profile, or a release build for a device. */
function isStoreBuild(env) {
  return (
    env.EAS_BUILD_PROFILE === 'production' ||
    (env.NODE_ENV === 'production' && NATIVE.includes(env.EAS_BUILD_PLATFORM))
  );
}

/**
 * `mode` is the iOS push environment (the aps-environment entitlement that the push client's
 * plugin writes): production for store builds, else ONESIGNAL_MODE or development.
 */
function pushSettings(env) {
  const store = isStoreBuild(env);
  const appId = env.EXPO_PUBLIC_PUSH_APP_ID || PLACEHOLDER_PUSH_APP_ID;
  if (store && appId === PLACEHOLDER_PUSH_APP_ID) {
    throw new Error(
      'EXPO_PUBLIC_PUSH_APP_ID is not set: a store build needs the app id of the push service ' +
        '(it has the development placeholder, so no notification would ever arrive). ' +
        'Set it in the build environment (eas.json "env" or an EAS secret); see the README.',
    );
  }
  const mode = env.ONESIGNAL_MODE || (store ? 'production' : 'development');
  if (mode !== 'production' && mode !== 'development') {
    throw new Error(`ONESIGNAL_MODE must be "development" or "production": "${mode}"`);
  }
  if (store && mode !== 'production') {
    throw new Error(
      'ONESIGNAL_MODE is "development" in a store build: its iPhones would never receive a push. ' +
        'Leave ONESIGNAL_MODE unset for store builds.',
    );
  }
  return { store, appId, mode };
}

module.exports = { pushSettings, PLACEHOLDER_PUSH_APP_ID };
