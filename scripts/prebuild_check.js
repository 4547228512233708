#!/usr/bin/env node
// Runs the app's config plugins (`expo prebuild --no-install`, offline, no SDK
// needed) into a throw-away copy of the project and checks what they generate:
// every orientation allowed, no permission the app does not use, usage texts
// that say why, the background downloader's native set-up, no prebuild warning.
// Exits 1 with one line per problem.
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const zlib = require('zlib');

const root = path.join(__dirname, '..');
const plist = require(
  require.resolve('@expo/plist', { paths: [path.dirname(require.resolve('expo/package.json'))] }),
).default;

const IOS_ORIENTATIONS = [
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationPortraitUpsideDown',
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
];

// The iOS permissions the app asks for: the profile picture from the camera or the photo library.
const IOS_USAGE_KEYS = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'];

// The Android permissions the app may hold, by what needs them.
const ANDROID_PERMISSIONS = {
  network: ['INTERNET', 'ACCESS_NETWORK_STATE', 'ACCESS_WIFI_STATE'],
  'profile picture': ['CAMERA', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'],
  notifications: [
    'POST_NOTIFICATIONS',
    'RECEIVE_BOOT_COMPLETED',
    'ACCESS_NOTIFICATION_POLICY',
    'BROADCAST_CLOSE_SYSTEM_DIALOGS',
    'com.google.android.c2dm.permission.RECEIVE',
  ],
  vibration: ['VIBRATE'],
  downloads: [
    'WAKE_LOCK',
    'FOREGROUND_SERVICE',
    'FOREGROUND_SERVICE_DATA_SYNC',
    'DOWNLOAD_WITHOUT_NOTIFICATION',
    'RUN_USER_INITIATED_JOBS',
  ],
};
const ANDROID_ALLOWED = new Set(
  Object.values(ANDROID_PERMISSIONS)
    .flat()
    .map((p) => (p.includes('.') ? p : `android.permission.${p}`)),
);
// Storage only for picking a picture on Android 12 and older; newer ones use the system's photo picker.
const STORAGE = ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'];
const LAST_STORAGE_SDK = 32;

// Activity orientations that follow the device.
const FREE_ORIENTATIONS = new Set(['unspecified', 'sensor', 'fullSensor', 'user', 'fullUser']);

/** Lines of prebuild's output that are warnings ("»"). */
function warningLines(output) {
  return output.split('\n').filter((l) => l.includes('»'));
}

/** The problems of the generated iOS files. */
function iosProblems({ infoPlist, appDelegate, bridgingHeader }) {
  const problems = [];
  const info = plist.parse(infoPlist);
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    // Without the iPad key an iPad takes the general list.
    if (key.endsWith('~ipad') && !(key in info)) continue;
    const missing = IOS_ORIENTATIONS.filter((o) => !(info[key] || []).includes(o));
    if (missing.length) problems.push(`Info.plist ${key} lacks ${missing.join(', ')}`);
  }
  for (const key of Object.keys(info).filter((k) => k.endsWith('UsageDescription'))) {
    const text = String(info[key]);
    if (!IOS_USAGE_KEYS.includes(key)) problems.push(`Info.plist asks for ${key}, which the app does not use`);
    else if (/\$\(PRODUCT_NAME\)|^Allow\b/.test(text) || text.split(/\s+/).length < 6)
      problems.push(`Info.plist ${key} does not say why: "${text}"`);
  }
  const appClass = classBody(appDelegate, 'AppDelegate');
  if (!appClass) problems.push('AppDelegate.swift has no AppDelegate class');
  else if (
    !/override func application\(\s*_ application: UIApplication,\s*handleEventsForBackgroundURLSession/.test(appClass)
  )
    problems.push('AppDelegate does not override handleEventsForBackgroundURLSession');
  else if (!appClass.includes('RNBackgroundDownloader.setCompletionHandlerWithIdentifier'))
    problems.push("AppDelegate's background-session hook does not reach the downloader");
  for (const other of otherClasses(appDelegate, 'AppDelegate'))
    if (classBody(appDelegate, other).includes('handleEventsForBackgroundURLSession'))
      problems.push(`the background-session hook is in ${other}, which iOS never asks`);
  if (!bridgingHeader.includes('#import <RNBackgroundDownloader.h>'))
    problems.push('the bridging header does not import RNBackgroundDownloader.h');
  return problems;
}

// The text of a Swift class, from its declaration to its closing brace at a line start.
function classBody(source, name) {
  const start = source.search(new RegExp(`^(@main\\s+)?class ${name}\\b`, 'm'));
  if (start < 0) return null;
  const end = source.slice(start).search(/^\}$/m);
  return end < 0 ? source.slice(start) : source.slice(start, start + end);
}

function otherClasses(source, name) {
  return [...source.matchAll(/^class (\w+)/gm)].map((m) => m[1]).filter((n) => n !== name);
}

/** The uses-permission elements of a manifest: name, whether it is removed, its attributes. */
function manifestPermissions(xml) {
  const text = xml.replace(/<!--[\s\S]*?-->/g, '');
  return [...text.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)].map((m) => {
    const attr = (name) => new RegExp(`${name}="([^"]*)"`).exec(m[1])?.[1];
    return {
      name: attr('android:name'),
      removed: attr('tools:node') === 'remove',
      maxSdk: attr('android:maxSdkVersion'),
    };
  });
}

/**
 * The problems of the generated Android files. `libraries` holds the manifests
 * the build merges in (each library's own), read here as the merger would: a
 * permission the app's manifest removes stays out.
 */
function androidProblems({ manifest, buildGradle, libraries = [] }) {
  const problems = [];
  const own = manifestPermissions(manifest);
  const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
  const asked = new Map();
  for (const { from, xml } of [{ from: 'the app', xml: manifest }, ...libraries])
    for (const p of manifestPermissions(xml))
      if (!p.removed && !removed.has(p.name)) asked.set(p.name, asked.get(p.name) || from);
  for (const [name, from] of asked)
    if (!ANDROID_ALLOWED.has(name))
      problems.push(`Android asks for ${name} (from ${from}), which the app does not use`);
  for (const name of STORAGE) {
    if (!asked.has(name)) continue;
    const entry = own.find((p) => p.name === name && !p.removed);
    if (!entry || !(Number(entry.maxSdk) <= LAST_STORAGE_SDK))
      problems.push(`Android asks for ${name} beyond Android 12 (maxSdkVersion ${entry?.maxSdk ?? 'none'})`);
  }
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0];
  if (!activity) problems.push('AndroidManifest.xml has no MainActivity');
  else {
    const orientation = /android:screenOrientation="([^"]*)"/.exec(activity)?.[1];
    if (orientation && !FREE_ORIENTATIONS.has(orientation))
      problems.push(`the main activity is fixed to screenOrientation="${orientation}"`);
  }
  if (!/^\s*implementation\s+['"]com\.tencent:mmkv(-shared)?:[\d.]+['"]/m.test(buildGradle))
    problems.push("android/app/build.gradle does not provide MMKV, which the downloader's build expects");
  return problems;
}

// The one file `name` inside a zip archive (an Android library .aar), or null.
function zipEntry(file, name) {
  const zip = fs.readFileSync(file);
  const endAt = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  if (endAt < 0) return null;
  let at = zip.readUInt32LE(endAt + 16);
  for (let n = zip.readUInt16LE(endAt + 10); n > 0; n--) {
    const method = zip.readUInt16LE(at + 10);
    const size = zip.readUInt32LE(at + 20);
    const nameLength = zip.readUInt16LE(at + 28);
    const skip = nameLength + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
    const local = zip.readUInt32LE(at + 42);
    if (zip.toString('utf8', at + 46, at + 46 + nameLength) === name) {
      const dataAt = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
      const data = zip.subarray(dataAt, dataAt + size);
      return (method === 8 ? zlib.inflateRawSync(data) : data).toString('utf8');
    }
    at += 46 + skip;
  }
  return null;
}

function filesUnder(dir, test) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? filesUnder(p, test) : test(p) ? [p] : [];
  });
}

/**
 * The Android manifests of the native libraries the build links: the app's
 * direct dependencies and every Expo module installed. Libraries fetched from
 * Maven at build time are not here (see README).
 */
function libraryManifests(projectRoot) {
  const modules = path.join(projectRoot, 'node_modules');
  const pkg = JSON.parse(fs.readFileSync(path.join(projectRoot, 'package.json'), 'utf8'));
  const names = new Set(Object.keys(pkg.dependencies || {}));
  for (const entry of fs.readdirSync(modules)) {
    const scoped = entry.startsWith('@')
      ? fs.readdirSync(path.join(modules, entry)).map((n) => `${entry}/${n}`)
      : [entry];
    for (const name of scoped) if (fs.existsSync(path.join(modules, name, 'expo-module.config.json'))) names.add(name);
  }
  const found = [];
  for (const name of names) {
    const android = path.join(modules, name, 'android');
    const own = path.join(android, 'src', 'main', 'AndroidManifest.xml');
    if (fs.existsSync(own)) found.push({ from: name, xml: fs.readFileSync(own, 'utf8') });
    for (const aar of filesUnder(path.join(android, 'libs'), (p) => p.endsWith('.aar'))) {
      const xml = zipEntry(aar, 'AndroidManifest.xml');
      if (xml) found.push({ from: `${name} (${path.basename(aar)})`, xml });
    }
  }
  return found;
}

const SKIP = new Set(['node_modules', '.git', 'dist', 'test-results', 'playwright-report', '.expo', 'android', 'ios']);

/** A copy of the project without its installed modules (they are linked) or build output. */
function copyProject(from, dest) {
  fs.cpSync(from, dest, {
    recursive: true,
    filter: (src) => !SKIP.has(path.relative(from, src).split(path.sep)[0]),
  });
  fs.symlinkSync(path.join(from, 'node_modules'), path.join(dest, 'node_modules'), 'dir');
}

function prebuild(dir, platform) {
  const r = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', platform], {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  const output = `${r.stdout || ''}${r.stderr || ''}`;
  if (r.status !== 0) throw new Error(`expo prebuild --platform ${platform} ended with ${r.status}\n${output}`);
  return output;
}

const read = (file) => fs.readFileSync(file, 'utf8');

/** Runs prebuild for both platforms into a temporary copy; the list of problems found. */
function checkPrebuild(projectRoot = root) {
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-prebuild-'));
  const dir = path.join(base, 'app');
  try {
    copyProject(projectRoot, dir);
    const problems = [];
    for (const platform of ['ios', 'android'])
      for (const line of warningLines(prebuild(dir, platform))) problems.push(`prebuild warns: ${line.trim()}`);
    const iosDir = path.join(dir, 'ios');
    const app = fs.readdirSync(iosDir).find((n) => fs.existsSync(path.join(iosDir, n, 'AppDelegate.swift')));
    if (!app) problems.push('prebuild wrote no ios/<app>/AppDelegate.swift');
    else {
      const bridging = path.join(iosDir, app, `${app}-Bridging-Header.h`);
      problems.push(
        ...iosProblems({
          infoPlist: read(path.join(iosDir, app, 'Info.plist')),
          appDelegate: read(path.join(iosDir, app, 'AppDelegate.swift')),
          bridgingHeader: fs.existsSync(bridging) ? read(bridging) : '',
        }),
      );
    }
    problems.push(
      ...androidProblems({
        manifest: read(path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml')),
        buildGradle: read(path.join(dir, 'android', 'app', 'build.gradle')),
        libraries: libraryManifests(projectRoot),
      }),
    );
    return problems;
  } finally {
    fs.rmSync(base, { recursive: true, force: true });
  }
}

module.exports = {
  checkPrebuild,
  warningLines,
  iosProblems,
  androidProblems,
  libraryManifests,
  zipEntry,
  ANDROID_PERMISSIONS,
};

if (require.main === module) {
  let problems;
  try {
    problems = checkPrebuild();
  } catch (e) {
    problems = [e instanceof Error ? e.message : String(e)];
  }
  for (const p of problems) console.log(`prebuild check: ${p}`);
  if (problems.length === 0) console.log('prebuild check: the generated iOS and Android files are as the app needs');
  process.exit(problems.length === 0 ? 0 : 1);
}
