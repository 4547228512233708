/*
 * Checks the shared value holder and the text helper: fields that start as null, members built on
 * first read, the text an empty value turns into, and the reset. The first group works on one
 * module-level object, so a reset runs before each of its cases and nothing assigned in one
 * reaches the next. The closing table is a pure input-to-text check and needs no reset.
 */
import { globals, resetGlobals } from './global';
import { str } from './text';
import { MemorySecureStore } from '@/platform/secure_store.memory';

describe('process-wide values', () => {
  beforeEach(resetGlobals);

  test('every plain value starts empty (null, never undefined)', () => {
    const names = [
      'authToken',
      'screen1',
      'screen2',
      'screen3',
      'screen4',
      'screenUsed1',
      'screenUsed2',
      'screenUsed3',
      'screenUsed4',
      'myActiveScreen',
      'screenCount',
      'ip',
      'menuId',
      'seasonEpisodeData',
      'ser',
      'playerTitle',
      'dTasks',
      'dItems',
      'dLocalPath',
      'dCount',
      'isLoading',
      'permissionReady',
      'boolValue',
      'prefs',
      'currentBackPressTime',
      'dailyAmount',
      'dailyAmountAp',
      'braintreeClientNonce',
    ] as const;
    // Pairing the name with its value makes a failure show which field differed. The comparison
    // tells null from undefined.
    for (const n of names) expect([n, globals[n]]).toEqual([n, null]);
  });

  test('values created on first use build themselves once', () => {
    expect(globals.screenList).toEqual([]);
    expect(globals.screenList).toBe(globals.screenList);
    expect(globals.activeDotColor).toBe(0xff7db75b);
    expect(globals.storage).toBe(globals.storage);
  });

  test('an empty value reads as "null" in its text form', () => {
    expect(`Bearer ${str(globals.authToken)}`).toBe('Bearer null');
    expect(str(globals.ip)).toBe('null');
  });

  test('reset puts assigned values and the store back', async () => {
    globals.authToken = 'abc';
    globals.storage = new MemorySecureStore({ login: 'true' });
    resetGlobals();
    expect(globals.authToken).toBeNull();
    // The reset copied a null backing field over the seeded store, so this read builds a new one
    // without the entry.
    expect(await globals.storage.read('login')).toBeNull();
  });
});

describe.each([
  [null, 'null'],
  [undefined, 'null'],
  ['', ''],
  [12, '12'],
  [true, 'true'],
])('str(%p)', (value, text) => {
  test(`is ${JSON.stringify(text)}`, () => expect(str(value)).toBe(text));
});
