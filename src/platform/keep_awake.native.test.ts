// The phone's wake lock over a fake expo-keep-awake that holds one lock per tag.
const mockTags = new Set<string>();

// Jest lifts this call above the import further down, so the module under test loads the fake. The
// factory may name mockTags only because the name starts with "mock".
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: async (tag: string) => void mockTags.add(tag),
  deactivateKeepAwake: async (tag: string) => {
    // Set.delete gives false for an absent tag, so releasing one twice throws here.
    if (!mockTags.delete(tag)) throw new Error(`The wake lock with tag ${tag} has not activated yet`);
  },
}));

// eslint-disable-next-line import/first
import { disableWakeLock, enableWakeLock, wakeLockOn } from './keep_awake.native';

describe('the phone wake lock', () => {
  test('the players and the downloads hold separate locks: one letting go keeps the other', async () => {
    await enableWakeLock('download');
    await enableWakeLock();
    // With no argument the holder is 'player', so only that tag leaves the set.
    await disableWakeLock();
    expect([...mockTags]).toEqual(['quillora-download']);
    expect([wakeLockOn(), wakeLockOn('player'), wakeLockOn('download')]).toEqual([true, false, true]);
    await disableWakeLock('download');
    expect([...mockTags]).toEqual([]);
    expect(wakeLockOn()).toBe(false);
  });

  test('releasing a lock that is not held does nothing and does not fail', async () => {
    // The holder is missing from the module's own set, so disableWakeLock returns before it calls
    // the library.
    await expect(disableWakeLock('download')).resolves.toBeUndefined();
    expect(mockTags.size).toBe(0);
  });
});
