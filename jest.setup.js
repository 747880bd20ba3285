jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
require('react-native-gesture-handler/jestSetup');
// expo-audio's native player class does not exist under jest; the adapter's own test passes fakes.
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => ({ play() {}, pause() {}, seekTo: async () => {}, release() {} }),
}));
// The signed-in app's code gives every English text (see src/i18n/allTexts.ts); a test may draw any
// screen. Given here without loading the language code, which tests mock the device's language for.
require('./src/i18n/englishText').giveEnglish(require('./src/i18n/en').en);
