import { getApps, initializeApp } from 'firebase/app';

// The project's identifiers come from the build's settings; a build without
// them runs without the hosted services rather than failing to start.
// Each setting is written out in full: the bundler only fills in a setting it
// finds spelled out as process.env.EXPO_PUBLIC_NAME.
function options() {
  const apiKey = process.env.EXPO_PUBLIC_FIREBASE_API_KEY;
  const projectId = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
  const appId = process.env.EXPO_PUBLIC_FIREBASE_APP_ID;
  if (!apiKey || !projectId || !appId) return null;
  return {
    apiKey,
    projectId,
    appId,
    authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_SENDER_ID,
    storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
  };
}

export const hostedServices = {
  initializedCount: 0,
  async initialize(): Promise<void> {
    hostedServices.initializedCount += 1;
    const o = options();
    if (o && getApps().length === 0) initializeApp(o);
  },
};
