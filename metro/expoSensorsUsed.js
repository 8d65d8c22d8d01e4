// What the phone's bundle gets for `import … from 'expo-sensors'`: the
// pedometer the step count uses, without the six other sensors of the index.
'use strict';

module.exports = {
  __esModule: true,
  get Pedometer() {
    return require('expo-sensors/build/Pedometer');
  },
};
