// The whole test command runs its phases side by side: on a busy machine a screen may take longer
// to settle than the library's one second. Waiting longer asserts nothing less.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
// A test may render in Malay or Chinese; the next one starts in English again.
afterEach(() => require('@/i18n').applyLanguage('en'));
