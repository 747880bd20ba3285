import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { pushSettings } = require('./plugins/pushSettings');

const BUILD_NUMBER = process.env.APP_BUILD_NUMBER || '1';

// A store build stops here without the app's push id; the iOS push environment follows the build.
const PUSH: { mode: 'development' | 'production' } = pushSettings(process.env);

// Identifiers are settings of the deployment; the defaults serve development.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Pelmaro Admin',
  slug: 'pelmaro-admin',
  // Links into the app: pelmaro-admin://orders/AB12CD opens that order (the paths of the web app).
  scheme: 'pelmaro-admin',
  version: '1.0.0',
  orientation: 'default',
  // Light or dark as the system says; the profile can choose one for the app.
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: process.env.IOS_BUNDLE_ID || 'com.pelmaro.admin',
    supportsTablet: true,
    buildNumber: BUILD_NUMBER,
  },
  android: {
    package: process.env.ANDROID_PACKAGE || 'com.pelmaro.admin',
    versionCode: Number(BUILD_NUMBER),
  },
  // public/ holds the page, the web manifest and its icons (scripts/draw-icons.mjs).
  web: { bundler: 'metro', output: 'single', name: 'Pelmaro Admin', themeColor: '#45C3BA' },
  plugins: [
    './plugins/withRegisteredName.js',
    // The chime goes into res/raw on Android and the app bundle on iOS, for pushes that name it.
    ['onesignal-expo-plugin', { mode: PUSH.mode, sounds: ['./assets/sounds/new_order.wav'] }],
    './plugins/withOrderChannel.js',
  ],
  extra: { registeredName: 'PelmaroAdmin', buildNumber: BUILD_NUMBER },
});
