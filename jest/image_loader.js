/* global jest */
// The preset's image-loader mock answers getSize through a callback, but React
// Native now calls it for a promise: give it the promise form.
jest.mock('react-native/Libraries/Image/NativeImageLoaderIOS', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({}),
    getSize: jest.fn(async () => [320, 240]),
    getSizeWithHeaders: jest.fn(async () => ({ width: 320, height: 240 })),
    prefetchImage: jest.fn(async () => true),
    prefetchImageWithMetadata: jest.fn(async () => true),
    queryCache: jest.fn(async () => ({})),
  },
}));

// A picture's size is known at once in tests: the real call answers through a
// promise after the render that asked for it, so the answer's state update
// would land outside act(). Answering inside the asking effect keeps it there.
const { Image } = require('react-native');
Image.getSize = (uri, success) => {
  if (typeof success !== 'function') return Promise.resolve({ width: 320, height: 240 });
  success(320, 240);
  return undefined;
};
