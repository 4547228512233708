// app.json holds the app's settings; this adds the hosted messaging service's
// native set-up (the push token on both platforms comes from it) when the
// project's service files are in place. Without them a phone build still
// builds and runs, and asking for a push token fails as "no hosted app".
const fs = require('fs');
const path = require('path');
const { withPodfileProperties } = require('expo/config-plugins');

const ANDROID_FILE = process.env.GOOGLE_SERVICES_JSON || './google-services.json';
const IOS_FILE = process.env.GOOGLE_SERVICES_PLIST || './GoogleService-Info.plist';

const exists = (file) => fs.existsSync(path.resolve(__dirname, file));

// The messaging library's iOS pods build only as static frameworks.
const withStaticFrameworks = (config) =>
  withPodfileProperties(config, (c) => {
    c.modResults['ios.useFrameworks'] = 'static';
    return c;
  });

module.exports = ({ config }) => {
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
