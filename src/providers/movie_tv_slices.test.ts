/*
 * Holds `decodeInSlices` to the result of a single `MovieTv.fromJson` call, for good and for
 * faulty replies alike. A seeded catalogue is repeated until it spans several slices, then decoded
 * both ways, and either the models or the errors are compared.
 */
import { MovieTv } from '@/models/movie_tv';
import { useFixtureService } from '@/test_support/fixture_service';
import { decodeInSlices } from './movie_tv_provider';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SEEDED_TOKENS } = require('../../service/server.js');

const svc = useFixtureService();

type Json = Record<string, unknown>;

// A catalogue long enough to be decoded over several slices.
async function bigReply(): Promise<{ data: Json[]; top_movies_tv: Json[] }> {
  const reply = (await (
    await fetch(`${svc.url}/api/movietv`, { headers: { authorization: `Bearer ${SEEDED_TOKENS.subscribed}` } })
  ).json()) as { data: Json[]; top_movies_tv: Json[] };
  const data: Json[] = [];
  // The length is tested only between full passes, so the list may run past 1300. Each title is a
  // shallow copy numbered from 1 without gaps, so changing one title's id or title leaves its
  // repeats alone.
  while (data.length < 1300) for (const t of reply.data) data.push({ ...t, id: data.length + 1 });
  return { data, top_movies_tv: reply.top_movies_tv };
}

function errorOf(f: () => unknown): unknown {
  try {
    f();
  } catch (e) {
    return e;
  }
  // Stands outside the `try`, so a decode that unexpectedly succeeds fails the test instead of
  // being returned as the expected error.
  throw new Error('no error');
}

describe('decodeInSlices', () => {
  test('gives the same catalogue as one decode', async () => {
    const reply = await bigReply();
    expect(await decodeInSlices(reply)).toEqual(MovieTv.fromJson(reply));
  });

  test.each([
    ['a title in a later slice', (r: { data: Json[]; top_movies_tv: Json[] }) => (r.data[1100].id = 'x')],
    ['a title in the first slice', (r: { data: Json[]; top_movies_tv: Json[] }) => (r.data[3].title = 7)],
    ['the top markers', (r: { data: Json[]; top_movies_tv: Json[] }) => ((r as Json).top_movies_tv = 'x')],
    ['the title list', (r: { data: Json[]; top_movies_tv: Json[] }) => ((r as Json).data = null)],
  ])('a fault in %s fails with the error of one decode', async (_name, spoil) => {
    const reply = await bigReply();
    spoil(reply);
    // The reply is spoiled before either decode, so both meet the same fault.
    const expected = errorOf(() => MovieTv.fromJson(reply));
    await expect(decodeInSlices(reply)).rejects.toEqual(expected);
  });

  test.each([null, [], 'text'])('a reply that is not a map (%p) fails as one decode does', async (reply) => {
    const expected = errorOf(() => MovieTv.fromJson(reply));
    await expect(decodeInSlices(reply)).rejects.toEqual(expected);
  });
});
