// Stands in for react-native-web's Animated in the web bundles (see metro.config.js): the same
// object as react-native-web composes (its implementation and six animated components), but each
// component is made when first read. The screens library makes an animated screen at start, and
// the animated lists would bring the whole list machinery with them. Checked by a test.
const { defineLazy } = require('./lazy');

const Platform = require('react-native-web/dist/exports/Platform').default;
const implementation = Platform.isTesting
  ? require('react-native-web/dist/vendor/react-native/Animated/AnimatedMock').default
  : require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation').default;

const Animated = {};
defineLazy(Animated, 'FlatList', () =>
  require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'),
);
defineLazy(Animated, 'Image', () =>
  require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage'),
);
defineLazy(Animated, 'ScrollView', () =>
  require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView'),
);
defineLazy(Animated, 'SectionList', () =>
  require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'),
);
defineLazy(Animated, 'Text', () =>
  require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedText'),
);
defineLazy(Animated, 'View', () =>
  require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedView'),
);
Object.assign(Animated, implementation);

Object.defineProperty(exports, '__esModule', { value: true });
exports.default = Animated;
