// Tests run the in-process platform layer: a request that would land on a
// platform-specific file under src/platform gets the plain module beside it.
// A request that names the platform file itself ("./secure_store.native") is
// a test of that file against a fake of its library, and gets it.
const fs = require('fs');

const PLATFORM_FILE = /[\\/]src[\\/]platform[\\/][^\\/]+?\.(native|ios|android|web)(\.tsx?)$/;
const NAMES_PLATFORM_FILE = /\.(native|ios|android|web)(\.tsx?)?$/;

module.exports = (request, options) => {
  // Worklets (under reanimated) runs its web build in tests: its native files need the native runtime.
  if (options.basedir.includes('react-native-worklets') || request.includes('react-native-worklets')) {
    options = { ...options, extensions: options.extensions?.filter((e) => !e.includes('native')) };
  }
  const resolved = options.defaultResolver(request, options);
  const m = PLATFORM_FILE.exec(resolved);
  if (m && !NAMES_PLATFORM_FILE.test(request)) {
    const plain = resolved.slice(0, m.index) + resolved.slice(m.index).replace(`.${m[1]}${m[2]}`, m[2]);
    for (const ext of ['.ts', '.tsx']) {
      const candidate = plain.replace(/\.tsx?$/, ext);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  return resolved;
};
module.exports.PLATFORM_FILE = PLATFORM_FILE;
