// Stands in for react-native-web's index in the web bundles (see metro.config.js): the index
// evaluates every component and API it exports, while this one evaluates each on first use, so
// start-up runs only what the first screen draws. Same exports as the index, checked by a test.
Object.defineProperty(exports, '__esModule', { value: true });

/**
 * Adds a getter under `name` that calls `load` on the first read and returns the kept value
 * afterwards. The property is not configurable, so defining a name twice throws.
 */
function define(name, load) {
  let value;
  // A flag of its own, rather than a test on `value`, so that even an undefined export is looked
  // up once.
  let loaded = false;
  Object.defineProperty(exports, name, {
    enumerable: true,
    // Runs at the moment an importer reads the name. Destructuring `{ View }` from this module at
    // the top of a file evaluates View there and then, and spreading the exports evaluates them
    // all; listing their keys evaluates nothing.
    get() {
      if (!loaded) {
        // Takes the module's default export, which becomes the named export here. If `load`
        // throws, `loaded` stays false and the next read calls it again.
        value = load().default;
        loaded = true;
      }
      return value;
    },
  });
}

// Each path is written out in full because Metro finds dependencies from literal `require`
// strings; a path built from `name` would not be bundled. The arrow function delays the
// evaluation, not the bundling.
define('unstable_createElement', () => require('react-native-web/dist/exports/createElement'));
define('findNodeHandle', () => require('react-native-web/dist/exports/findNodeHandle'));
define('processColor', () => require('react-native-web/dist/exports/processColor'));
define('render', () => require('react-native-web/dist/exports/render'));
define('unmountComponentAtNode', () =>
  require('react-native-web/dist/exports/unmountComponentAtNode'),
);
define('NativeModules', () => require('react-native-web/dist/exports/NativeModules'));
define('AccessibilityInfo', () => require('react-native-web/dist/exports/AccessibilityInfo'));
define('Alert', () => require('react-native-web/dist/exports/Alert'));
// On the web, metro.config.js also redirects this path, to `animated.js`, so this getter yields
// that file's default export.
define('Animated', () => require('react-native-web/dist/exports/Animated'));
define('Appearance', () => require('react-native-web/dist/exports/Appearance'));
define('AppRegistry', () => require('react-native-web/dist/exports/AppRegistry'));
define('AppState', () => require('react-native-web/dist/exports/AppState'));
define('AssetRegistry', () => require('react-native-web/dist/exports/AssetRegistry'));
define('BackHandler', () => require('react-native-web/dist/exports/BackHandler'));
define('Clipboard', () => require('react-native-web/dist/exports/Clipboard'));
define('Dimensions', () => require('react-native-web/dist/exports/Dimensions'));
define('Easing', () => require('react-native-web/dist/exports/Easing'));
define('I18nManager', () => require('react-native-web/dist/exports/I18nManager'));
define('Keyboard', () => require('react-native-web/dist/exports/Keyboard'));
define('InteractionManager', () => require('react-native-web/dist/exports/InteractionManager'));
define('LayoutAnimation', () => require('react-native-web/dist/exports/LayoutAnimation'));
define('Linking', () => require('react-native-web/dist/exports/Linking'));
define('NativeEventEmitter', () => require('react-native-web/dist/exports/NativeEventEmitter'));
define('PanResponder', () => require('react-native-web/dist/exports/PanResponder'));
define('PixelRatio', () => require('react-native-web/dist/exports/PixelRatio'));
define('Platform', () => require('react-native-web/dist/exports/Platform'));
define('Share', () => require('react-native-web/dist/exports/Share'));
define('StyleSheet', () => require('react-native-web/dist/exports/StyleSheet'));
define('UIManager', () => require('react-native-web/dist/exports/UIManager'));
define('Vibration', () => require('react-native-web/dist/exports/Vibration'));
// Reading a component evaluates its module together with whatever that module requires while it
// loads, so one read can run several others.
define('ActivityIndicator', () => require('react-native-web/dist/exports/ActivityIndicator'));
define('Button', () => require('react-native-web/dist/exports/Button'));
define('CheckBox', () => require('react-native-web/dist/exports/CheckBox'));
define('FlatList', () => require('react-native-web/dist/exports/FlatList'));
define('Image', () => require('react-native-web/dist/exports/Image'));
define('ImageBackground', () => require('react-native-web/dist/exports/ImageBackground'));
define('InputAccessoryView', () => require('react-native-web/dist/exports/InputAccessoryView'));
define('KeyboardAvoidingView', () => require('react-native-web/dist/exports/KeyboardAvoidingView'));
define('Modal', () => require('react-native-web/dist/exports/Modal'));
define('Picker', () => require('react-native-web/dist/exports/Picker'));
define('Pressable', () => require('react-native-web/dist/exports/Pressable'));
define('ProgressBar', () => require('react-native-web/dist/exports/ProgressBar'));
define('RefreshControl', () => require('react-native-web/dist/exports/RefreshControl'));
define('SafeAreaView', () => require('react-native-web/dist/exports/SafeAreaView'));
define('ScrollView', () => require('react-native-web/dist/exports/ScrollView'));
define('SectionList', () => require('react-native-web/dist/exports/SectionList'));
define('StatusBar', () => require('react-native-web/dist/exports/StatusBar'));
define('Switch', () => require('react-native-web/dist/exports/Switch'));
// For example, the first read of Text requires its module and stores the default export; a second
// read returns the same function or object without calling `load`, so its identity stays stable
// for React.
define('Text', () => require('react-native-web/dist/exports/Text'));
define('TextInput', () => require('react-native-web/dist/exports/TextInput'));
define('Touchable', () => require('react-native-web/dist/exports/Touchable'));
define('TouchableHighlight', () => require('react-native-web/dist/exports/TouchableHighlight'));
define('TouchableNativeFeedback', () =>
  require('react-native-web/dist/exports/TouchableNativeFeedback'),
);
define('TouchableOpacity', () => require('react-native-web/dist/exports/TouchableOpacity'));
define('TouchableWithoutFeedback', () =>
  require('react-native-web/dist/exports/TouchableWithoutFeedback'),
);
define('View', () => require('react-native-web/dist/exports/View'));
define('VirtualizedList', () => require('react-native-web/dist/exports/VirtualizedList'));
define('YellowBox', () => require('react-native-web/dist/exports/YellowBox'));
define('LogBox', () => require('react-native-web/dist/exports/LogBox'));
define('DeviceEventEmitter', () => require('react-native-web/dist/exports/DeviceEventEmitter'));
// The getter returns the hook without calling it, so reading the name outside a component breaks
// no rule of hooks; calling it still follows them.
define('useColorScheme', () => require('react-native-web/dist/exports/useColorScheme'));
define('useLocaleContext', () => require('react-native-web/dist/exports/useLocaleContext'));
// The order of these calls does not matter, as none of them evaluates a module. A new export needs
// its name and its literal path here, and the target must have a default export, or readers get
// undefined.
define('useWindowDimensions', () => require('react-native-web/dist/exports/useWindowDimensions'));
