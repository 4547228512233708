// Animations end on timers of the test set-up (the native-animation mock and
// the frame callback), after the act() scope that started them; the views
// that listen (the stack's cards, animated props) then update outside act().
// Running those callbacks inside act() delivers them as a user would see them.
const { act } = require('react');
const { NativeModules } = require('react-native');

// Testing Library's waitFor turns the act environment off while it polls (and
// flushes updates itself); an act() call then only warns, so run plainly.
const inAct = (fn) => (globalThis.IS_REACT_ACT_ENVIRONMENT ? act(fn) : fn());

const animated = NativeModules.NativeAnimatedModule;
if (animated && animated.startAnimatingNode && animated.startAnimatingNode.mockImplementation) {
  animated.startAnimatingNode.mockImplementation((id, tag, config, endCallback) => {
    setTimeout(() => inAct(() => endCallback({ finished: true })), 16);
  });
}

const frame = globalThis.requestAnimationFrame;
if (typeof frame === 'function') {
  globalThis.requestAnimationFrame = (callback) => frame((time) => inAct(() => callback(time)));
}
