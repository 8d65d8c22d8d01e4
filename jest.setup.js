/* eslint-env jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Stores are tested against an in-memory key-value store; spy on its methods to
// make one fail.
jest.mock('./src/platform/keyValueStore', () => ({
  keyValueStore: require('./src/test-utils/memoryKeyValueStore').memoryKeyValueStore,
}));

// The notification library's index registers push tokens on import, which Expo Go (as
// Jest presents itself) warns about; every test gets the Android stand-in instead.
jest.mock(
  'expo-notifications',
  () => require('./src/test-utils/fakeNotifications').fakeExpoNotifications,
);

// The stand-in icon is found by glyph name (getByTestId('icon:checkmark')).
jest.mock('./src/platform/icons', () => {
  const Ionicons = jest.requireActual('./src/test-utils/fakeIonicons').default;
  return { icons: { Ionicons }, Ionicons };
});

// The device's languages: an English phone unless a test sets others
// (setDeviceLocales), reset before each test.
jest.mock('expo-localization', () => jest.requireActual('./src/test-utils/fakeLocalization'));
