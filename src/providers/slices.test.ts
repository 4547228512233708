/*
 * Checks that background slices give way to work a viewer waits on, and that decoding a list in
 * slices keeps its order and reports failure as null. The background tests share the module's
 * count of foreground work, so each hold they take must end before the next test. They let a few
 * turns of the event loop pass and then look at what has run.
 */
import { backgroundTask, decodeListInSlices, eachInSlices, holdForOpeningPage, inForeground, nextTask } from './slices';

describe('background slices and foreground work', () => {
  test('no background slice runs between the steps of foreground work, and it carries on after', async () => {
    const seen: string[] = [];
    const background = eachInSlices(
      Array.from({ length: 2_000 }, (_, i) => i),
      (i) => {
        // One mark per slice of 100 items, so 2,000 items leave 20 marks.
        if (i % 100 === 0) seen.push('b');
      },
      async () => {
        // `backgroundTask` alone may return at once while the time budget lasts; this forced turn
        // lets the foreground work start between slices.
        await nextTask();
        await backgroundTask();
      },
    );
    await nextTask();
    await inForeground(async () => {
      for (let step = 0; step < 5; step++) {
        seen.push('f');
        await nextTask();
      }
    });
    await background;
    const first = seen.indexOf('f');
    const last = seen.lastIndexOf('f');
    expect(seen.slice(first, last + 1)).toEqual(['f', 'f', 'f', 'f', 'f']);
    expect(seen.slice(last + 1)).toContain('b');
    expect(seen.filter((s) => s === 'b')).toHaveLength(20);
  });

  test('foreground work that fails still lets the background go on', async () => {
    const held = (async () => {
      await backgroundTask();
      return 'ran';
    })();
    await expect(
      inForeground(async () => {
        await nextTask();
        throw new Error('no reply');
      }),
    ).rejects.toThrow('no reply');
    await expect(held).resolves.toBe('ran');
  });
});

describe('a page being opened', () => {
  // Whether a background step waiting now has run after a few turns.
  async function backgroundRuns(): Promise<() => boolean> {
    let ran = false;
    void backgroundTask().then(() => (ran = true));
    for (let i = 0; i < 5; i++) await nextTask();
    // A function, so that a test reads the flag as it stands at that moment.
    return () => ran;
  }
  const turns = async (n: number) => {
    for (let i = 0; i < n; i++) await nextTask();
  };

  test('holds the background until its first load has started and ended', async () => {
    holdForOpeningPage();
    const ran = await backgroundRuns();
    expect(ran()).toBe(false);
    let endLoad = () => {};
    // The load is counted before the opening lets go, so the foreground count goes from 1 to 2 and
    // back to 1 without reaching zero.
    const load = inForeground(() => new Promise<void>((resolve) => (endLoad = resolve)));
    await turns(5);
    // The load holds the background now, in place of the opening.
    expect(ran()).toBe(false);
    endLoad();
    await load;
    await turns(5);
    expect(ran()).toBe(true);
  });

  test('lets the background go when released, or after a while without a load', async () => {
    const release = holdForOpeningPage();
    const ran = await backgroundRuns();
    release();
    // A second release must change nothing; counted twice, it would take the foreground count
    // below zero.
    release();
    await turns(5);
    expect(ran()).toBe(true);

    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      holdForOpeningPage();
      let later = false;
      void backgroundTask().then(() => (later = true));
      // 2,900 ms is short of the 3,000 ms limit; 200 more pass it.
      await jest.advanceTimersByTimeAsync(2_900);
      expect(later).toBe(false);
      await jest.advanceTimersByTimeAsync(200);
      expect(later).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('decodeListInSlices', () => {
  test('every part in order; a failing part or a value that is not a list gives null', async () => {
    const items = Array.from({ length: 1_234 }, (_, i) => i);
    expect(await decodeListInSlices(items, (part) => part.map((n) => Number(n) * 2))).toEqual(items.map((n) => n * 2));
    // The value 1,000 opens the eleventh slice, so ten parts already decoded are given up.
    const failing = (part: unknown[]) => {
      if (part.includes(1_000)) throw new Error('bad title');
      return part;
    };
    expect(await decodeListInSlices(items, failing)).toBeNull();
    expect(await decodeListInSlices({ data: [] }, (part) => part)).toBeNull();
  });
});
