// react-native-worklets' .native files need the native runtime; in tests its plain files serve.
module.exports = (request, options) => {
  if (
    options.basedir.includes(`${require('path').sep}react-native-worklets${require('path').sep}`)
  ) {
    try {
      const resolved = options.defaultResolver(request, options);
      const plain = resolved.replace(/\.native\.(js|ts|tsx)$/, '.$1');
      if (plain !== resolved && require('fs').existsSync(plain)) return plain;
      return resolved;
    } catch (error) {
      if (!/\.native$/.test(request)) throw error;
    }
  }
  return options.defaultResolver(request, options);
};
