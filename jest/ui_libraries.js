/* global jest */
// Reanimated's test set-up (the carousel runs on it), as its testing guide gives it.
require('react-native-reanimated').setUpTests();

// Icon fonts count as loaded: the icon views would otherwise load them after
// the test has moved on and update outside act().
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return { ...actual, isLoaded: () => true, loadAsync: async () => undefined, useFonts: () => [true, null] };
});
