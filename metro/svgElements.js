// What the phone's bundle gets for `import … from 'react-native-svg'`: the
// elements the app's shapes and the QR code draw, each from its own module,
// instead of the library's index, which brings every element and filter, the
// XML and CSS loaders and the deprecated API along. Each module runs when its
// element is first asked for.
'use strict';

module.exports = {
  __esModule: true,
  get default() {
    return require('react-native-svg/src/elements/Svg').default;
  },
  get Svg() {
    return require('react-native-svg/src/elements/Svg').default;
  },
  get Circle() {
    return require('react-native-svg/src/elements/Circle').default;
  },
  get ClipPath() {
    return require('react-native-svg/src/elements/ClipPath').default;
  },
  get Defs() {
    return require('react-native-svg/src/elements/Defs').default;
  },
  get G() {
    return require('react-native-svg/src/elements/G').default;
  },
  get Image() {
    return require('react-native-svg/src/elements/Image').default;
  },
  get LinearGradient() {
    return require('react-native-svg/src/elements/LinearGradient').default;
  },
  get Path() {
    return require('react-native-svg/src/elements/Path').default;
  },
  get Rect() {
    return require('react-native-svg/src/elements/Rect').default;
  },
  get Stop() {
    return require('react-native-svg/src/elements/Stop').default;
  },
};
