/* global describe, it, expect, jest */
// The phone's narrowed modules give the libraries' own exports: each name is what the
// library's index exports under it (for react-native-svg, which Jest takes from its compiled
// copy, the same component by name). metro.config.test.js checks they give every name the
// code takes.
// Importing the notifications index registers for push tokens (what the phone's narrowed
// module leaves out), which warns under Jest.
jest.mock('expo-notifications/build/DevicePushTokenAutoRegistration.fx', () => ({
  setAutoServerRegistrationEnabledAsync: async () => undefined,
}));

const libraries = {
  'react-native-svg': './svgElements',
  'expo-notifications': './expoNotificationsUsed',
  'expo-sensors': './expoSensorsUsed',
};

describe.each(Object.entries(libraries))('the narrowed %s', (library, file) => {
  it('gives each name as the library exports it', () => {
    const narrowed = require(file);
    // The library itself, not the stand-in the tests' setup gives some of them.
    const full = jest.requireActual(library);
    for (const name of Object.keys(narrowed)) {
      if (name === '__esModule') continue;
      const given = narrowed[name];
      expect(given).toBeDefined();
      if (given === full[name]) continue;
      expect([name, typeof given, given.name]).toEqual([name, 'function', full[name]?.name]);
    }
  });
});
