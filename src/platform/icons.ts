/**
 * The icon families the app draws. Phones and tests use the full families
 * (their fonts are loaded at start-up); the browser build has its own with
 * only the glyphs the app names (icons.web.ts).
 */
export { default as FontAwesome } from '@expo/vector-icons/FontAwesome';
export { default as FontAwesome5 } from '@expo/vector-icons/FontAwesome5';
export { default as MaterialCommunityIcons } from '@expo/vector-icons/MaterialCommunityIcons';
export { default as MaterialIcons } from '@expo/vector-icons/MaterialIcons';
