// The whole test command runs its phases side by side: on a busy machine a screen may take longer
// to settle than the library's one second. Waiting longer asserts nothing less.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
