/*
 * Tests MainProvider.getMainApiData against the fixture service, signed in with a seeded token
 * because the request carries a bearer header. A good load must publish copies of the four lists
 * and notify once. A later load must not touch lists handed out before, and a failed one must
 * leave the state alone and add one log line. The reply also contains the account row, so the last
 * cases check that the log never quotes the body.
 */
import { debugLines } from '@/common/debug_log';
import { globals, resetGlobals } from '@/common/global';
import { useFixtureService } from '@/test_support/fixture_service';
import { watch } from '@/test_support/watch';
import { MainProvider } from './main_provider';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SEEDED_TOKENS } = require('../../service/server.js');

const svc = useFixtureService();
const control = () => svc.control;

beforeEach(() => {
  resetGlobals();
  globals.authToken = SEEDED_TOKENS.subscribed;
});

const watched = () => watch(new MainProvider());

describe('MainProvider.getMainApiData', () => {
  test('sends Accept and the bearer token; copies the four lists in reply order; notifies once', async () => {
    const { p, notifications } = watched();
    const model = await p.getMainApiData();
    const [req] = await control().requests();
    expect([req.method, req.path, req.headers.accept]).toEqual(['GET', 'main', 'application/json']);
    expect(req.headers.authorization === `Bearer ${SEEDED_TOKENS.subscribed}`).toBe(true);
    expect(p.genreModel).toBe(model);
    const pairs = [
      [p.genreList, model.genre],
      [p.actorList, model.actor],
      [p.directorList, model.director],
      [p.audioList, model.audio],
    ] as const;
    for (const [list, source] of pairs) {
      expect(list.length).toBeGreaterThan(0);
      // Matching ids prove the order. The next two checks prove a copy: the first entry is a
      // different object with equal content.
      expect(list.map((x) => x.id)).toEqual(source!.map((x) => x.id));
      expect(list[0]).not.toBe(source![0]);
      expect(list[0]).toEqual(source![0]);
    }
    expect(notifications()).toBe(1);
  });

  test('a second load publishes new list objects and leaves the ones taken earlier as they were', async () => {
    const p = new MainProvider();
    await p.getMainApiData();
    const taken = p.lookups();
    // Spread into a new array, because comparing the taken list with itself would pass even if the
    // second load had emptied it in place.
    const genres = [...taken.genreList];
    // The account row is taken from a real reply so that this body decodes, with the lists empty.
    await control().override({
      path: 'main',
      body: { auth: (await fetchMain()).auth, actor: [], director: [], audio: [], 'subtitles ': [], genre: [] },
    });
    await p.getMainApiData();
    expect([p.genreList, p.actorList, p.directorList, p.audioList]).toEqual([[], [], [], []]);
    expect(taken.genreList).toEqual(genres);
  });

  test.each([
    ['401', { status: 401 }, "Can't get main API data"],
    ['500', { status: 500 }, "Can't get main API data"],
    ['a transport failure', { fail: true }, null],
    ['a reply without its lists', { status: 200, body: { genre: [] } }, null],
  ])('%s fails, is logged and leaves the lists and model as they were', async (_name, o, text) => {
    const { p, notifications } = watched();
    await p.getMainApiData();
    const before = [p.genreModel, p.genreList, p.actorList, p.directorList, p.audioList];
    await control().override({ path: 'main', ...o });
    // Counted after the successful load, so the difference of one belongs to the failing call.
    const logged = debugLines.length;
    const call = p.getMainApiData();
    if (text) await expect(call).rejects.toThrow(new Error(text));
    else await expect(call).rejects.toThrow();
    expect(debugLines.length).toBe(logged + 1);
    const after = [p.genreModel, p.genreList, p.actorList, p.directorList, p.audioList];
    // Compared by reference: replacing a list with an equal copy would fail too.
    after.forEach((v, i) => expect(v).toBe(before[i]));
    expect(notifications()).toBe(1);
  });

  // Both bodies contain an e-mail address. A parser's own error message may quote its input, so
  // the expected line holds just the kind of error and, for a wrong shape, the field's path.
  test.each([
    ['cut off', '{"auth":{"name":"Amara","email":"amara@quillora.test"', 'main: SyntaxError'],
    [
      'of the wrong shape',
      '{"genre":[],"actor":[],"director":[],"audio":[],"auth":{"id":"amara@quillora.test"}}',
      'main: DecodeError at auth.id',
    ],
  ])('a reply %s is logged without quoting it (it opens with the account row)', async (_name, body, line) => {
    const p = new MainProvider();
    await control().override({ path: 'main', status: 200, body });
    await expect(p.getMainApiData()).rejects.toThrow();
    // An exact match, so any text added from the reply would fail the test.
    expect(debugLines[debugLines.length - 1]).toBe(line);
  });
});

/**
 * Asks the service directly, without the provider, and returns the body undecoded. It sends the
 * token itself, as nothing else adds it here.
 */
async function fetchMain(): Promise<Record<string, unknown>> {
  return (
    await fetch(`${svc.url}/api/main`, { headers: { authorization: `Bearer ${SEEDED_TOKENS.subscribed}` } })
  ).json();
}
