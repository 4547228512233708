'use strict';
// The viewer's wishlist and watch history. Each account's lists live with the
// fixture data of the running service, so a reset (which rebuilds the data)
// brings back the seeded lists.
const { iso } = require('../fixtures/dates');

// Seeded lists of the subscribed viewer (account 1): two movies and two series
// on the wishlist (a series is saved under the id of its first season), and
// four titles watched.
const SEED_WISHLIST = {
  1: [
    { movie_id: 2, season_id: null },
    { movie_id: null, season_id: 4 },
    { movie_id: 5, season_id: null },
    { movie_id: null, season_id: 1 },
  ],
};
const SEED_HISTORY = {
  1: [
    { movie_id: 8, tv_id: null },
    { movie_id: null, tv_id: 3 },
    { movie_id: 2, tv_id: null },
    { movie_id: null, tv_id: 1 },
  ],
};

/**
 * Keyed by the fixture data object itself: once that object is replaced, the lookup misses and the
 * lists are seeded again, while the old lists can be garbage collected.
 */
const stores = new WeakMap();

function storeOf(fixtures) {
  let s = stores.get(fixtures);
  if (!s) {
    s = { nextId: 1, wish: new Map(), history: new Map() };
    stores.set(fixtures, s);
  }
  return s;
}

/**
 * The id comes from the store's counter and also sets the dates: id 1 gets iso(29), id 2 gets
 * iso(28).
 */
function wishEntry(s, userId, movieId, seasonId) {
  const n = s.nextId++;
  return {
    id: n,
    user_id: userId,
    movie_id: movieId,
    season_id: seasonId,
    added: 1,
    created_at: iso(30 - n),
    updated_at: iso(30 - n),
  };
}

/**
 * Shares its counter with the wishlist, so ids depend on which list is opened first: after account
 * 1's four wishlist entries, its first history row gets id 5.
 */
function historyRow(s, userId, movieId, tvId) {
  const n = s.nextId++;
  return {
    id: n,
    movie_id: movieId,
    tv_id: tvId,
    user_id: userId,
    created_at: iso(20 - n, n),
    updated_at: iso(20 - n, n),
    movies: null,
    tvseries: null,
  };
}

/**
 * Seeds an account's list on first use. The test is for a stored list, not a filled one, so a list
 * emptied by removals stays empty. The array returned is the stored one, and addwishlist pushes
 * straight into it.
 */
function wishlistOf(s, user) {
  if (!s.wish.has(user.id))
    s.wish.set(
      user.id,
      (SEED_WISHLIST[user.id] || []).map((e) => wishEntry(s, user.id, e.movie_id, e.season_id)),
    );
  return s.wish.get(user.id);
}

function historyOf(s, user) {
  if (!s.history.has(user.id))
    s.history.set(
      user.id,
      (SEED_HISTORY[user.id] || []).map((r) => historyRow(s, user.id, r.movie_id, r.tv_id)),
    );
  return s.history.get(user.id);
}

/**
 * Digits only: "12" gives 12, while "-1", "1.5" and a missing value give null.
 */
const wholeNumber = (text) => (/^\d+$/.test(String(text)) ? Number(text) : null);

function register({ on, fixtures, reply, invalid }) {
  // Looked up on each request, since a store captured once would outlive the fixture data it
  // belongs to.
  const store = () => storeOf(fixtures());
  const seasonsOfSeries = (seriesId) => {
    const t = fixtures().views.all.find((x) => x.id === seriesId && x.type !== 'M');
    return t ? (t.seasons || []).map((x) => x.id) : [];
  };

  on('GET', 'showwishlist', (ctx) => reply(200, { wishlist: wishlistOf(store(), ctx.user).map((e) => ({ ...e })) }));

  on('POST', 'addwishlist', (ctx) => {
    const { type, id, value } = ctx.form;
    const n = wholeNumber(id);
    if (n === null || (type !== 'M' && type !== 'T')) return invalid({ id: ['The type and id fields are required.'] });
    const s = store();
    const list = wishlistOf(s, ctx.user);
    const named = (e) => (type === 'M' ? e.movie_id === n : e.season_id === n);
    // Adding a title already listed keeps the single entry and still answers 200.
    if (String(value) === '1' && !list.some(named))
      list.push(wishEntry(s, ctx.user.id, type === 'M' ? n : null, type === 'T' ? n : null));
    return reply(200, { message: 'Added to wishlist' });
  });

  // "S" takes a season id or a series id: the entry of any of its seasons counts.
  on('GET', 'checkwishlist/:kind/:id', (ctx) => {
    const n = wholeNumber(ctx.params.id);
    const list = wishlistOf(store(), ctx.user);
    let found = false;
    if (n !== null && ctx.params.kind === 'M') found = list.some((e) => e.movie_id === n);
    else if (n !== null) {
      // For a series 3 with seasons 7 and 8 this is [3, 7, 8], so a saved season 7 is found by
      // either id.
      const seasons = [n, ...seasonsOfSeries(n)];
      found = list.some((e) => seasons.includes(e.season_id));
    }
    return reply(200, { wishlist: found ? 1 : 0 });
  });

  // The key limits removal to one kind: season entries hold null in movie_id, so removing movie 4
  // leaves season 4 listed. An id that is not listed still answers 200.
  const removeFrom = (ctx, key) => {
    const n = wholeNumber(ctx.params.id);
    if (n === null) return reply(404, { message: 'Not found' });
    const s = store();
    s.wish.set(
      ctx.user.id,
      wishlistOf(s, ctx.user).filter((e) => e[key] !== n),
    );
    return reply(200, { message: 'Removed from wishlist' });
  };
  on('GET', 'removemovie/:id', (ctx) => removeFrom(ctx, 'movie_id'));
  on('GET', 'removeseason/:id', (ctx) => removeFrom(ctx, 'season_id'));

  on('GET', 'watchhistory', (ctx) =>
    reply(200, { watch_history: historyOf(store(), ctx.user).map((r) => ({ ...r })) }),
  );

  on('GET', 'delete_watchhistory', (ctx) => {
    // An empty list is stored rather than the key deleted, because historyOf would seed a missing
    // one again.
    store().history.set(ctx.user.id, []);
    return reply(200, { message: 'Watch history cleared' });
  });

  on('GET', 'delete_watchhistory/:kind/:id', (ctx) => {
    const n = wholeNumber(ctx.params.id);
    const key = ctx.params.kind === 'M' ? 'movie_id' : ctx.params.kind === 'T' ? 'tv_id' : null;
    if (n === null || key === null) return reply(404, { message: 'Not found' });
    const s = store();
    s.history.set(
      ctx.user.id,
      historyOf(s, ctx.user).filter((r) => r[key] !== n),
    );
    return reply(200, { message: 'Removed from watch history' });
  });
}

module.exports = { register };
