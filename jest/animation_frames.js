// Animations end on timers of the test set-up (the native-animation mock and
// the frame callback), after the act() scope that started them; the views
// that listen (the stack's cards, animated props) then update outside act().
// Running those callbacks inside act() delivers them as a user would see them.
const { act } = require('react');
const { NativeModules } = require('react-native');

const animated = NativeModules.NativeAnimatedModule;
if (animated && animated.startAnimatingNode && animated.startAnimatingNode.mockImplementation) {
  animated.startAnimatingNode.mockImplementation((id, tag, config, endCallback) => {
    setTimeout(() => act(() => endCallback({ finished: true })), 16);
  });
}

const frame = globalThis.requestAnimationFrame;
if (typeof frame === 'function') {
  globalThis.requestAnimationFrame = (callback) => frame((time) => act(() => callback(time)));
}
