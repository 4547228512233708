// The prebuild check against small generated files, each with one fault it
// must name; and the app config's move of the downloader's iOS hook.
import fs from 'fs';
import os from 'os';
import path from 'path';
import zlib from 'zlib';

/* eslint-disable @typescript-eslint/no-require-imports */
const { iosProblems, androidProblems, zipEntry } = require('./prebuild_check');
const { placeBackgroundSessionHook } = require('../app.config');
/* eslint-enable @typescript-eslint/no-require-imports */

const ALL = [
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationPortraitUpsideDown',
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
];

/**
 * Builds the smallest plist that plist.parse can read. Keys and values go in unescaped, so a test
 * text must not hold `<` or `&`.
 */
function infoPlist(entries: Record<string, string | string[]>): string {
  const value = (v: string | string[]) =>
    Array.isArray(v) ? `<array>${v.map((s) => `<string>${s}</string>`).join('')}</array>` : `<string>${v}</string>`;
  const body = Object.entries(entries)
    .map(([k, v]) => `<key>${k}</key>${value(v)}`)
    .join('');
  return `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict>${body}</dict></plist>`;
}

/**
 * Passes as a reason because it has 14 words, where the check wants at least 6, and neither starts
 * with "Allow" nor holds the product-name placeholder.
 */
const CAMERA_WHY = 'Quillora uses the camera so that you can take a picture for your profile.';

// The template's AppDelegate.swift, cut down to its two classes.
const TEMPLATE_DELEGATE = `internal import Expo
import React

@main
class AppDelegate: ExpoAppDelegate {
  var window: UIWindow?

  public override func application(
    _ app: UIApplication,
    open url: URL,
    options: [UIApplication.OpenURLOptionsKey: Any] = [:]
  ) -> Bool {
    return super.application(app, open: url, options: options)
  }
}

class ReactNativeDelegate: ExpoReactNativeFactoryDelegate {
  override func bundleURL() -> URL? {
    return nil
  }
}
`;

// What the downloader's own plugin makes of it: the hook before the file's last brace.
const LIBRARY_HOOK = `
  func application(
    _ application: UIApplication,
    handleEventsForBackgroundURLSession identifier: String,
    completionHandler: @escaping () -> Void
  ) {
    RNBackgroundDownloader.setCompletionHandlerWithIdentifier(identifier, completionHandler: completionHandler)
  }
`;
/**
 * The file's last brace closes ReactNativeDelegate, not AppDelegate, so text inserted before it
 * becomes a method of the wrong class.
 */
const last = TEMPLATE_DELEGATE.lastIndexOf('}');
const LIBRARY_DELEGATE = `${TEMPLATE_DELEGATE.slice(0, last)}${LIBRARY_HOOK}\n${TEMPLATE_DELEGATE.slice(last)}`;

const HEADER = '#import <RNBackgroundDownloader.h>\n';
/**
 * The delegate comes out of the app config's own function, so the passing case also shows that
 * what the config writes satisfies the check. There is no iPad orientation key, which the check
 * accepts.
 */
const goodIos = {
  infoPlist: infoPlist({ UISupportedInterfaceOrientations: ALL, NSCameraUsageDescription: CAMERA_WHY }),
  appDelegate: placeBackgroundSessionHook(LIBRARY_DELEGATE),
  bridgingHeader: HEADER,
};

describe('iOS files', () => {
  test('all four orientations, known usage keys with reasons and the hook in AppDelegate pass', () => {
    expect(iosProblems(goodIos)).toEqual([]);
  });

  // Each row replaces whole fields of goodIos. A new infoPlist therefore drops the camera text
  // too, which is no problem in itself: the check judges only the usage keys that are present.
  test.each([
    [
      'a portrait-only list',
      { infoPlist: infoPlist({ UISupportedInterfaceOrientations: ALL.slice(0, 2) }) },
      /UISupportedInterfaceOrientations lacks UIInterfaceOrientationLandscapeLeft, UIInterfaceOrientationLandscapeRight/,
    ],
    [
      'an iPad list without landscape',
      {
        infoPlist: infoPlist({
          UISupportedInterfaceOrientations: ALL,
          'UISupportedInterfaceOrientations~ipad': ALL.slice(0, 1),
        }),
      },
      /~ipad lacks/,
    ],
    [
      "the library's generic usage text",
      {
        infoPlist: infoPlist({
          UISupportedInterfaceOrientations: ALL,
          NSCameraUsageDescription: 'Allow $(PRODUCT_NAME) to access your camera',
        }),
      },
      /NSCameraUsageDescription does not say why/,
    ],
    [
      'a microphone the app never uses',
      {
        infoPlist: infoPlist({
          UISupportedInterfaceOrientations: ALL,
          NSMicrophoneUsageDescription: 'Quillora records sound for reasons nobody has ever explained.',
        }),
      },
      /NSMicrophoneUsageDescription, which the app does not use/,
    ],
    ['no import of the downloader for Swift', { bridgingHeader: '' }, /bridging header/],
  ])('names %s', (_, change, problem) => {
    const problems = iosProblems({ ...goodIos, ...change });
    // Exactly one problem: the fault must be named, and it must not set off any other rule.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  test("the hook left where the library's plugin puts it is named twice: missing and misplaced", () => {
    // The order is that of iosProblems, which looks at AppDelegate first and at the other classes
    // after it.
    expect(iosProblems({ ...goodIos, appDelegate: LIBRARY_DELEGATE })).toEqual([
      'AppDelegate does not override handleEventsForBackgroundURLSession',
      'the background-session hook is in ReactNativeDelegate, which iOS never asks',
    ]);
  });

  test('the misplaced hook is named even when AppDelegate has its own', () => {
    // Without the `m` flag, `$` matches only at the end of the text, so the pattern takes the
    // brace that closes ReactNativeDelegate. The library's hook goes in before it, while
    // AppDelegate keeps the one placed by the config.
    const both = placeBackgroundSessionHook(TEMPLATE_DELEGATE).replace(/\n\}\n$/, `${LIBRARY_HOOK}}\n`);
    expect(iosProblems({ ...goodIos, appDelegate: both })).toEqual([
      'the background-session hook is in ReactNativeDelegate, which iOS never asks',
    ]);
  });
});

describe("the app config's background-session hook", () => {
  test.each([
    ['after the library has put it in the wrong class', LIBRARY_DELEGATE],
    ['before the library runs (the library then leaves the file alone)', TEMPLATE_DELEGATE],
  ])('ends up once, as an override inside AppDelegate, %s', (_, source) => {
    const out = placeBackgroundSessionHook(source);
    // Cuts the file where the second class is declared: the first part holds the imports and
    // AppDelegate, the second the body of ReactNativeDelegate.
    const [appDelegate, reactDelegate] = out.split('class ReactNativeDelegate');
    expect(appDelegate).toContain('public override func application(');
    expect(appDelegate).toContain('super.application(application, handleEventsForBackgroundURLSession');
    expect(reactDelegate).not.toContain('handleEventsForBackgroundURLSession');
    // Counts declarations only. In Swift a call puts a colon after the argument label, so the
    // super call inside the hook does not match.
    expect(out.match(/handleEventsForBackgroundURLSession identifier/g)).toHaveLength(1);
    // Placing the hook again must change nothing, so running the config over a file it has already
    // handled does not add a second one.
    expect(placeBackgroundSessionHook(out)).toBe(out);
  });
});

/**
 * `activity` is raw attribute text and needs its own leading space. Left empty, the activity has
 * no screenOrientation, which the check takes as free.
 */
const manifest = (
  permissions: string,
  activity = '',
) => `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${permissions}
  <application>
    <activity android:name=".MainActivity" android:exported="true"${activity}>
    </activity>
  </application>
</manifest>`;
/**
 * `extra` is pasted straight after the name's closing quote, so it too must start with a space.
 */
const perm = (name: string, extra = '') => `<uses-permission android:name="android.permission.${name}"${extra}/>`;
const GRADLE = "dependencies {\n    implementation 'com.tencent:mmkv-shared:1.3.16'\n}";
/**
 * 32 is the highest maxSdkVersion the check lets a storage permission have; 33 or no limit at all
 * would be reported.
 */
const STORAGE = ' android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"';
// The app's manifest: the microphone removed, whatever the libraries ask.
const appManifest = (permissions: string[], activity = ' android:screenOrientation="unspecified"') =>
  manifest([...permissions, perm('RECORD_AUDIO', ' tools:node="remove"')].join('\n'), activity);
/**
 * RECORD_AUDIO is not among the allowed permissions. It passes only because a removal in the app's
 * manifest takes the name out for every library as well.
 */
const goodAndroid = {
  manifest: appManifest([perm('INTERNET'), perm('READ_EXTERNAL_STORAGE', STORAGE)]),
  buildGradle: GRADLE,
  // A library asks for the microphone; the app's manifest removes it.
  libraries: [{ from: 'some-picker', xml: manifest(perm('RECORD_AUDIO')) }],
};

describe('Android files', () => {
  test('allowed permissions, a removed one, a free activity and MMKV pass', () => {
    expect(androidProblems(goodAndroid)).toEqual([]);
  });

  // As with iOS, a row replaces whole fields, so the storage row loses the limited
  // READ_EXTERNAL_STORAGE entry. Its WRITE_EXTERNAL_STORAGE has no maxSdkVersion; that becomes
  // NaN, which is never <= 32, and so it is named.
  test.each([
    [
      'a portrait activity',
      { manifest: appManifest([perm('INTERNET')], ' android:screenOrientation="portrait"') },
      /fixed to screenOrientation="portrait"/,
    ],
    [
      "a library's permission the app does not remove",
      { libraries: [{ from: 'some-notifier', xml: manifest(perm('SCHEDULE_EXACT_ALARM')) }] },
      /SCHEDULE_EXACT_ALARM \(from some-notifier\)/,
    ],
    [
      'a permission written over several lines',
      {
        libraries: [
          { from: 'x', xml: manifest('<uses-permission\n    android:name="android.permission.READ_CONTACTS" />') },
        ],
      },
      /READ_CONTACTS/,
    ],
    [
      'storage on every Android version',
      { manifest: appManifest([perm('WRITE_EXTERNAL_STORAGE')]) },
      /WRITE_EXTERNAL_STORAGE beyond Android 12/,
    ],
    ['no MMKV for the downloader', { buildGradle: 'dependencies {\n}' }, /does not provide MMKV/],
  ])('names %s', (_, change, problem) => {
    const problems = androidProblems({ ...goodAndroid, ...change });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  test('a permission in a comment is not asked for', () => {
    // READ_CONTACTS would be reported if it were read, so an empty result shows that comments are
    // stripped before the permissions are matched.
    const commented = manifest(`<!-- ${perm('READ_CONTACTS')} -->`);
    expect(androidProblems({ ...goodAndroid, libraries: [{ from: 'x', xml: commented }] })).toEqual([]);
  });
});

test("an Android library's manifest is read out of its .aar, stored or deflated", () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-aar-'));
  try {
    // A zip of two entries, the manifest deflated, written as the format lays it out.
    const entries = [
      { name: 'classes.jar', data: Buffer.from('not read'), method: 0 },
      { name: 'AndroidManifest.xml', data: Buffer.from(manifest(perm('CAMERA'))), method: 8 },
    ];
    // A zip holds the entries first, each behind a local header, then a central directory that
    // repeats the headers with each entry's offset. Both are gathered in one pass, with `offset`
    // counting the bytes of the first part.
    const locals: Buffer[] = [];
    const central: Buffer[] = [];
    let offset = 0;
    for (const e of entries) {
      // Raw deflate, without the zlib header, is what method 8 means in a zip and what zipEntry's
      // inflateRawSync expects.
      const body = e.method === 8 ? zlib.deflateRawSync(e.data) : e.data;
      const name = Buffer.from(e.name);
      // The fixed part of a local header is 30 bytes. Fields left at zero include the checksum,
      // which zipEntry does not read, and the extra-field length, so the data follows the name
      // directly.
      const local = Buffer.alloc(30);
      local.writeUInt32LE(0x04034b50, 0);
      local.writeUInt16LE(e.method, 8);
      local.writeUInt32LE(body.length, 18);
      local.writeUInt32LE(e.data.length, 22);
      local.writeUInt16LE(name.length, 26);
      locals.push(local, name, body);
      const head = Buffer.alloc(46);
      head.writeUInt32LE(0x02014b50, 0);
      head.writeUInt16LE(e.method, 10);
      head.writeUInt32LE(body.length, 20);
      head.writeUInt32LE(e.data.length, 24);
      head.writeUInt16LE(name.length, 28);
      // Must be written before `offset` moves on, as it points to the start of this entry's local
      // header.
      head.writeUInt32LE(offset, 42);
      central.push(head, name);
      // For classes.jar this is 30 + 11 + 8 = 49, so the manifest's local header starts at byte
      // 49.
      offset += 30 + name.length + body.length;
    }
    const centralBytes = Buffer.concat(central);
    // 22 bytes is the end record without a comment. zipEntry finds it by its signature, then reads
    // the entry count at 10 and the directory's start at 16.
    const end = Buffer.alloc(22);
    end.writeUInt32LE(0x06054b50, 0);
    end.writeUInt16LE(entries.length, 8);
    end.writeUInt16LE(entries.length, 10);
    end.writeUInt32LE(centralBytes.length, 12);
    // After the loop `offset` is the length of all local entries, which is just where the central
    // directory begins.
    end.writeUInt32LE(offset, 16);
    const file = path.join(dir, 'lib.aar');
    fs.writeFileSync(file, Buffer.concat([...locals, centralBytes, end]));
    // The manifest is the second entry, so finding it also proves the step from one directory
    // record to the next, here 46 + 11 bytes.
    expect(zipEntry(file, 'AndroidManifest.xml')).toBe(manifest(perm('CAMERA')));
    expect(zipEntry(file, 'classes.jar')).toBe('not read');
    expect(zipEntry(file, 'R.txt')).toBeNull();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
