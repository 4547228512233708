// Metro's transform cache is keyed on the source and the transformer, not on
// the environment, yet a production build inlines every EXPO_PUBLIC_ value into
// the code. Folding those values into the cache version makes a build with
// other settings transform afresh instead of reusing another build's values.
// The shared cache itself is left alone, so builds with different settings can
// run side by side.
const crypto = require('crypto');
const fs = require('fs');
const { getDefaultConfig } = require('expo/metro-config');

function publicSettingsHash(env) {
  const lines = Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((k) => `${k}=${env[k]}`);
  return crypto.createHash('sha256').update(lines.join('\n')).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion || ''}+public-env:${publicSettingsHash(process.env)}`;

// A platform file (x.native.ts, x.web.tsx) imports the shared parts of its
// interface from the plain module beside it ('./x'), which the platform
// extensions would otherwise resolve back to the importing file itself.
const PLATFORM_FILE = /\.(native|web|ios|android)(\.[jt]sx?)$/;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type !== 'sourceFile' || resolved.filePath !== context.originModulePath) return resolved;
  const stem = resolved.filePath.replace(PLATFORM_FILE, '');
  for (const ext of ['.ts', '.tsx', '.js']) {
    if (fs.existsSync(stem + ext)) return { type: 'sourceFile', filePath: stem + ext };
  }
  return resolved;
};

module.exports = config;
