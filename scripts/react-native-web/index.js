// Stands in for react-native-web's index in the web bundles (see metro.config.js): the index
// evaluates every component and API it exports, while this one evaluates each on first use, so
// start-up runs only what the first screen draws. Same exports as the index, checked by a test.
const { defineLazy } = require('./lazy');

// Marks the object as an ES module, so import interop hands out this very object instead of
// wrapping it under a default key. The mark is not enumerable, so listing the exports does not
// show it.
Object.defineProperty(exports, '__esModule', { value: true });

// The public name differs from the module's file name here. Every `require` stays inside its arrow
// function, since outside it the module would be evaluated at start-up, and keeps a literal path,
// because the bundler collects dependencies from literal strings and could not follow a path built
// from the name.
defineLazy(exports, 'unstable_createElement', () =>
  require('react-native-web/dist/exports/createElement'),
);
defineLazy(exports, 'findNodeHandle', () =>
  require('react-native-web/dist/exports/findNodeHandle'),
);
// Reading the property loads the module, not calling the function: even `typeof
// exports.processColor` is enough. A module that throws while loading is not remembered as loaded,
// so the next read calls the loader again.
defineLazy(exports, 'processColor', () => require('react-native-web/dist/exports/processColor'));
defineLazy(exports, 'render', () => require('react-native-web/dist/exports/render'));
defineLazy(exports, 'unmountComponentAtNode', () =>
  require('react-native-web/dist/exports/unmountComponentAtNode'),
);
// Each name may be defined once: `defineLazy` makes properties that cannot be reconfigured, so a
// second definition of the same name throws a TypeError. They also have a getter and no setter, so
// a test cannot replace an export by assigning to it.
defineLazy(exports, 'NativeModules', () => require('react-native-web/dist/exports/NativeModules'));
defineLazy(exports, 'AccessibilityInfo', () =>
  require('react-native-web/dist/exports/AccessibilityInfo'),
);
defineLazy(exports, 'Alert', () => require('react-native-web/dist/exports/Alert'));
// Goes to the local module rather than the package's own Animated, which would bring the animated
// lists with it. Reading `Animated` loads the animation implementation, while `Animated.View` or
// `Animated.FlatList` is loaded by a second getter on that object.
defineLazy(exports, 'Animated', () => require('./animated'));
defineLazy(exports, 'Appearance', () => require('react-native-web/dist/exports/Appearance'));
defineLazy(exports, 'AppRegistry', () => require('react-native-web/dist/exports/AppRegistry'));
defineLazy(exports, 'AppState', () => require('react-native-web/dist/exports/AppState'));
defineLazy(exports, 'AssetRegistry', () => require('react-native-web/dist/exports/AssetRegistry'));
defineLazy(exports, 'BackHandler', () => require('react-native-web/dist/exports/BackHandler'));
defineLazy(exports, 'Clipboard', () => require('react-native-web/dist/exports/Clipboard'));
defineLazy(exports, 'Dimensions', () => require('react-native-web/dist/exports/Dimensions'));
defineLazy(exports, 'Easing', () => require('react-native-web/dist/exports/Easing'));
defineLazy(exports, 'I18nManager', () => require('react-native-web/dist/exports/I18nManager'));
defineLazy(exports, 'Keyboard', () => require('react-native-web/dist/exports/Keyboard'));
defineLazy(exports, 'InteractionManager', () =>
  require('react-native-web/dist/exports/InteractionManager'),
);
defineLazy(exports, 'LayoutAnimation', () =>
  require('react-native-web/dist/exports/LayoutAnimation'),
);
defineLazy(exports, 'Linking', () => require('react-native-web/dist/exports/Linking'));
defineLazy(exports, 'NativeEventEmitter', () =>
  require('react-native-web/dist/exports/NativeEventEmitter'),
);
defineLazy(exports, 'PanResponder', () => require('react-native-web/dist/exports/PanResponder'));
defineLazy(exports, 'PixelRatio', () => require('react-native-web/dist/exports/PixelRatio'));
// The local Animated module requires this same path directly, so both get the one instance in the
// module cache, whichever is read first.
defineLazy(exports, 'Platform', () => require('react-native-web/dist/exports/Platform'));
defineLazy(exports, 'Share', () => require('react-native-web/dist/exports/Share'));
// A module that calls `StyleSheet.create` at its top level reads this getter while it is itself
// being evaluated, so this load can come before anything is drawn.
defineLazy(exports, 'StyleSheet', () => require('react-native-web/dist/exports/StyleSheet'));
defineLazy(exports, 'UIManager', () => require('react-native-web/dist/exports/UIManager'));
defineLazy(exports, 'Vibration', () => require('react-native-web/dist/exports/Vibration'));
defineLazy(exports, 'ActivityIndicator', () =>
  require('react-native-web/dist/exports/ActivityIndicator'),
);
defineLazy(exports, 'Button', () => require('react-native-web/dist/exports/Button'));
defineLazy(exports, 'CheckBox', () => require('react-native-web/dist/exports/CheckBox'));
// Independent of `Animated.FlatList`, which has its own getter and module: reading one does not
// mark the other as loaded.
defineLazy(exports, 'FlatList', () => require('react-native-web/dist/exports/FlatList'));
defineLazy(exports, 'Image', () => require('react-native-web/dist/exports/Image'));
defineLazy(exports, 'ImageBackground', () =>
  require('react-native-web/dist/exports/ImageBackground'),
);
defineLazy(exports, 'InputAccessoryView', () =>
  require('react-native-web/dist/exports/InputAccessoryView'),
);
defineLazy(exports, 'KeyboardAvoidingView', () =>
  require('react-native-web/dist/exports/KeyboardAvoidingView'),
);
defineLazy(exports, 'Modal', () => require('react-native-web/dist/exports/Modal'));
defineLazy(exports, 'Picker', () => require('react-native-web/dist/exports/Picker'));
defineLazy(exports, 'Pressable', () => require('react-native-web/dist/exports/Pressable'));
defineLazy(exports, 'ProgressBar', () => require('react-native-web/dist/exports/ProgressBar'));
defineLazy(exports, 'RefreshControl', () =>
  require('react-native-web/dist/exports/RefreshControl'),
);
defineLazy(exports, 'SafeAreaView', () => require('react-native-web/dist/exports/SafeAreaView'));
defineLazy(exports, 'ScrollView', () => require('react-native-web/dist/exports/ScrollView'));
defineLazy(exports, 'SectionList', () => require('react-native-web/dist/exports/SectionList'));
defineLazy(exports, 'StatusBar', () => require('react-native-web/dist/exports/StatusBar'));
defineLazy(exports, 'Switch', () => require('react-native-web/dist/exports/Switch'));
defineLazy(exports, 'Text', () => require('react-native-web/dist/exports/Text'));
defineLazy(exports, 'TextInput', () => require('react-native-web/dist/exports/TextInput'));
defineLazy(exports, 'Touchable', () => require('react-native-web/dist/exports/Touchable'));
defineLazy(exports, 'TouchableHighlight', () =>
  require('react-native-web/dist/exports/TouchableHighlight'),
);
defineLazy(exports, 'TouchableNativeFeedback', () =>
  require('react-native-web/dist/exports/TouchableNativeFeedback'),
);
defineLazy(exports, 'TouchableOpacity', () =>
  require('react-native-web/dist/exports/TouchableOpacity'),
);
defineLazy(exports, 'TouchableWithoutFeedback', () =>
  require('react-native-web/dist/exports/TouchableWithoutFeedback'),
);
// The getter keeps the first loaded value, so later reads give the same component. React compares
// element types by identity and would remount the tree if a read returned a new one.
defineLazy(exports, 'View', () => require('react-native-web/dist/exports/View'));
defineLazy(exports, 'VirtualizedList', () =>
  require('react-native-web/dist/exports/VirtualizedList'),
);
defineLazy(exports, 'YellowBox', () => require('react-native-web/dist/exports/YellowBox'));
defineLazy(exports, 'LogBox', () => require('react-native-web/dist/exports/LogBox'));
defineLazy(exports, 'DeviceEventEmitter', () =>
  require('react-native-web/dist/exports/DeviceEventEmitter'),
);
// Importing a hook by name does not load it when the import compiles to a property read at the
// point of use; the first render that calls it does. Copying the exports with a spread or
// `Object.assign` reads every getter and so loads everything at once.
defineLazy(exports, 'useColorScheme', () =>
  require('react-native-web/dist/exports/useColorScheme'),
);
defineLazy(exports, 'useLocaleContext', () =>
  require('react-native-web/dist/exports/useLocaleContext'),
);
defineLazy(exports, 'useWindowDimensions', () =>
  require('react-native-web/dist/exports/useWindowDimensions'),
);
