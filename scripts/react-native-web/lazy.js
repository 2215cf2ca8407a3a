// Gives `target` a property `name` whose value is the default export of `load()`, loaded when the
// property is first read.
exports.defineLazy = function defineLazy(target, name, load) {
  let value;
  let loaded = false;
  Object.defineProperty(target, name, {
    enumerable: true,
    get() {
      if (!loaded) {
        value = load().default;
        loaded = true;
      }
      return value;
    },
  });
};
