/*
 * Checks that a catalogue rating keeps its written form from the reply to the displayed text, so
 * 8.0 and 8 stay apart although JavaScript holds them as the same number. The test takes the
 * fixture service's catalogue, writes two ratings in by hand, serves that body as an override,
 * loads it through the holder and formats what the holder kept.
 */
import { globals, resetGlobals } from '@/common/global';
import { ratingText } from '@/models/number_form';
import { MemorySecureStore } from '@/platform/secure_store.memory';
import { holderRegistrations } from './holders';
import { MovieTVProvider } from './movie_tv_provider';
import { HolderRegistry } from './registry';
import { useFixtureService } from '@/test_support/fixture_service';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SEEDED_TOKENS } = require('../../service/server.js');

const service = useFixtureService();

beforeEach(async () => {
  resetGlobals();
  globals.storage = new MemorySecureStore();
  await globals.storage.write('authToken', SEEDED_TOKENS.subscribed);
});

test('a catalogue rating sent as 8.0 reads "8.0", one sent as 8 reads "8"', async () => {
  const res = await fetch(`${service.url}/api/movietv`, {
    headers: { authorization: `Bearer ${SEEDED_TOKENS.subscribed}` },
  });
  const json = (await res.json()) as { data: { id: number; rating: unknown }[] };
  const [a, b] = json.data;
  // The fixture writes numbers through JSON.stringify; the service's own 8.0 is written here by hand.
  a.rating = '__A__';
  b.rating = '__B__';
  // The quotes go with the placeholders, so "rating":"__A__" becomes the bare literal
  // "rating":8.0.
  const body = JSON.stringify(json).replace('"__A__"', '8.0').replace('"__B__"', '8');
  await service.control.override({ path: 'movietv', body, headers: { 'content-type': 'application/json' } });
  const registry = new HolderRegistry(holderRegistrations());
  const holder = registry.read(MovieTVProvider);
  await holder.getMoviesTVData(registry);
  const shown = (id: number) => {
    // Titles are found by id, so the check does not depend on list order.
    const t = holder.movieTvList.find((x) => x.id === id)!;
    return ratingText(t.type, t.id, t.rating);
  };
  expect([shown(a.id), shown(b.id)]).toEqual(['8.0', '8']);
});
