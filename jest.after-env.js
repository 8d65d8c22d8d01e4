/* eslint-env jest */
beforeEach(() => {
  // Required inside the hook, so a reset module registry gives its current instance.
  require('./src/test-utils/memoryKeyValueStore').memoryValues.clear();
  require('./src/test-utils/fakeLocalization').resetDeviceLocales();
});
