// app.json holds the app's settings; this places the background downloader's
// iOS hook (below) and adds the hosted messaging service's native set-up (the
// push token on both platforms comes from it) when the project's service files
// are in place. Without them a phone build still builds and runs, and asking
// for a push token fails as "no hosted app".
const fs = require('fs');
const path = require('path');
const { withAppDelegate, withPodfileProperties } = require('expo/config-plugins');

const ANDROID_FILE = process.env.GOOGLE_SERVICES_JSON || './google-services.json';
const IOS_FILE = process.env.GOOGLE_SERVICES_PLIST || './GoogleService-Info.plist';

const exists = (file) => fs.existsSync(path.resolve(__dirname, file));

// The messaging library's iOS pods build only as static frameworks.
const withStaticFrameworks = (config) =>
  withPodfileProperties(config, (c) => {
    c.modResults['ios.useFrameworks'] = 'static';
    return c;
  });

// iOS wakes the app for the background downloader's finished session through
// the app delegate. The downloader's own plugin puts that hook into the last
// class of AppDelegate.swift, which in this template is the React Native
// delegate, so iOS would never call it; and ExpoAppDelegate already has the
// method, so it must be an override. Move it into AppDelegate: the
// downloader's session goes to the downloader, any other to Expo's handlers.
const BACKGROUND_SESSION_HOOK = `
#if os(iOS) || os(tvOS)
  // Background downloads: the downloader's session to the downloader, others to Expo's subscribers.
  public override func application(
    _ application: UIApplication,
    handleEventsForBackgroundURLSession identifier: String,
    completionHandler: @escaping () -> Void
  ) {
    if identifier == (Bundle.main.bundleIdentifier ?? "") + ".backgrounddownloadtask" {
      RNBackgroundDownloader.setCompletionHandlerWithIdentifier(identifier, completionHandler: completionHandler)
    } else {
      super.application(application, handleEventsForBackgroundURLSession: identifier, completionHandler: completionHandler)
    }
  }
#endif
`;
const MISPLACED_HOOK =
  /\n {2}func application\(\s*_ application: UIApplication,\s*handleEventsForBackgroundURLSession identifier: String,\s*completionHandler: @escaping \(\) -> Void\s*\) \{\s*RNBackgroundDownloader\.setCompletionHandlerWithIdentifier\(identifier, completionHandler: completionHandler\)\s*\}\n\n?/;

function placeBackgroundSessionHook(source) {
  if (
    source.includes(
      'public override func application(\n    _ application: UIApplication,\n    handleEventsForBackgroundURLSession',
    )
  )
    return source;
  const cleaned = source.replace(MISPLACED_HOOK, '');
  const start = cleaned.search(/^(@main\s+)?class AppDelegate\b/m);
  if (start < 0) throw new Error('AppDelegate.swift has no AppDelegate class to take the background-session hook');
  const end = cleaned.slice(start).search(/^\}$/m);
  if (end < 0) throw new Error('AppDelegate.swift: the AppDelegate class has no closing brace at the line start');
  const at = start + end;
  return cleaned.slice(0, at) + BACKGROUND_SESSION_HOOK + cleaned.slice(at);
}

const withBackgroundSessionHook = (config) =>
  withAppDelegate(config, (c) => {
    if (c.modResults.language === 'swift') c.modResults.contents = placeBackgroundSessionHook(c.modResults.contents);
    return c;
  });

module.exports = ({ config: appConfig }) => {
  const config = withBackgroundSessionHook(appConfig);
  const android = exists(ANDROID_FILE);
  const ios = exists(IOS_FILE);
  if (!android && !ios) return config;
  const withFiles = {
    ...config,
    android: android ? { ...config.android, googleServicesFile: ANDROID_FILE } : config.android,
    ios: ios ? { ...config.ios, googleServicesFile: IOS_FILE } : config.ios,
    plugins: [...(config.plugins || []), '@react-native-firebase/app', '@react-native-firebase/messaging'],
  };
  return ios ? withStaticFrameworks(withFiles) : withFiles;
};
module.exports.placeBackgroundSessionHook = placeBackgroundSessionHook;
