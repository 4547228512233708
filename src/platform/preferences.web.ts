// AsyncStorage keeps its values in the browser's localStorage on the web build.
export { getPreferences } from './preferences.native';
