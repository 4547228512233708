// Tests run the in-process platform layer: a request that would land on a
// platform-specific file under src/platform gets the plain module beside it.
const fs = require('fs');

const PLATFORM_FILE = /[\\/]src[\\/]platform[\\/][^\\/]+?\.(native|ios|android|web)(\.tsx?)$/;

module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, options);
  const m = PLATFORM_FILE.exec(resolved);
  if (m) {
    const plain = resolved.slice(0, m.index) + resolved.slice(m.index).replace(`.${m[1]}${m[2]}`, m[2]);
    for (const ext of ['.ts', '.tsx']) {
      const candidate = plain.replace(/\.tsx?$/, ext);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  return resolved;
};
module.exports.PLATFORM_FILE = PLATFORM_FILE;
