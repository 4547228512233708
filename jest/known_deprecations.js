// React Native warns, with a stack, that InteractionManager is deprecated the
// first time @react-navigation/stack reads it. The library's call is not ours
// to change: mark exactly that one warning as already given, so every other
// warning still reaches the console (with its own call site).
const warnOnce = require('react-native/Libraries/Utilities/warnOnce').default;

const warn = console.warn;
console.warn = () => {};
try {
  warnOnce('interaction-manager-deprecated', 'InteractionManager has been deprecated');
} finally {
  console.warn = warn;
}
