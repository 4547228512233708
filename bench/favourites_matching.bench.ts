// The wishlist and watch-history matching against the whole catalogue: the
// indexed matching the screens use, against the literal form (every catalogue
// title compared with every entry, and every season of a series with every
// entry), on the same 10,000 titles and 2,000 entries each, in the same run.
// The goal is on finding the rows; building the row copies costs both forms
// the same, so the whole step (match and copies) is printed beside it.
import type { Harness } from './harness';
import { catalogue } from './catalogue';
import type { Datum } from '@/models/datum';
import { DatumType } from '@/models/episode';
import { Genre } from '@/models/genre_model';
import { MovieTv } from '@/models/movie_tv';
import { WatchHistory } from '@/models/watch_history_model';
import { Wishlist } from '@/models/wishlist_model';
import { Lookups } from '@/providers/title_enrichment';
import { MovieTVProvider } from '@/providers/movie_tv_provider';
import { historyHits, matchHistory, matchWishList, screenCopy, wishListHits } from '@/ui/screens/title_copies';

const TITLES = 10_000;
const ENTRIES = 2_000;

function generator(seed: number): (n: number) => number {
  // The result runs from 0 to n - 1, for use as an array index. n must be above zero, since a
  // remainder by zero is NaN and picks no element.
  let s = seed >>> 0;
  return (n) => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) % n;
  };
}

function fixtures() {
  const genreList = Array.from({ length: 20 }, (_, i) => new Genre({ id: i + 1, name: `Genre ${i + 1}` }));
  const provider = new MovieTVProvider();
  // The provider has to take in the decoded catalogue before its list is read. The matching then
  // runs on the provider's records, not on the raw reply.
  provider.fetchMovieTVSeriesList(MovieTv.fromJson(catalogue(TITLES)), genreList, []);
  const titles = provider.movieTvList;
  const movies = titles.filter((t) => t.type === DatumType.M);
  // Series without seasons are left out because a season is drawn from each picked series below,
  // and an empty list has no id to give.
  const series = titles.filter((t) => t.type !== DatumType.M && (t.seasons?.length ?? 0) > 0);
  const pick = generator(20240115);
  // Mostly titles of the catalogue, a few saved twice, a few gone from it.
  const wishlist: Wishlist[] = [];
  const history: WatchHistory[] = [];
  for (let i = 0; i < ENTRIES; i++) {
    // Every twentieth entry, 100 of the 2,000, points at nothing: ids from 9,000,000 up lie above
    // the catalogue's title ids (at most 10,000) and season ids (at most 100,001).
    const gone = i % 20 === 0;
    if (i % 3 === 0) {
      const s = series[pick(series.length)];
      const seasons = s.seasons!;
      // The wishlist stores the id of a season, the history the id of the series itself, so one
      // drawn series exercises two different keys.
      wishlist.push(new Wishlist({ seasonId: gone ? 9_000_000 + i : seasons[pick(seasons.length)].id }));
      history.push(new WatchHistory({ tvId: gone ? 9_000_000 + i : s.id }));
    } else {
      const m = movies[pick(movies.length)];
      wishlist.push(new Wishlist({ movieId: gone ? 9_000_000 + i : m.id }));
      history.push(new WatchHistory({ movieId: gone ? 9_000_000 + i : m.id }));
    }
  }
  return { titles, genreList, wishlist, history };
}

// ------------------------------------------------------- the literal forms

function literalWishList(catalogueTitles: readonly Datum[], entries: readonly Wishlist[], genreList: Genre[]) {
  // Built once for the whole pass, not per row. Only the genres are filled in; the other lookup
  // lists stay empty.
  const lookups = new Lookups(genreList, [], [], []);
  const movies: Datum[] = [];
  const series: Datum[] = [];
  // With titles outside and entries inside, rows come out in catalogue order and a title saved
  // twice gives two rows. The indexed form must give the same order and repeats to pass the check
  // in run.
  for (const t of catalogueTitles) {
    for (const e of entries) {
      if (t.type === DatumType.M) {
        if (t.id === e.movieId) movies.push(screenCopy(t, lookups, { withSeasons: false, seasonNumbers: true }));
      } else {
        for (const s of t.seasons ?? []) {
          // Entries for movies are made without a seasonId. The type test keeps them from matching
          // a season that has no id either.
          if (typeof e.seasonId === 'number' && s.id === e.seasonId)
            series.push(screenCopy(t, lookups, { withSeasons: true, seasonNumbers: true }));
        }
      }
    }
  }
  return { movies, series };
}

function literalHistory(catalogueTitles: readonly Datum[], rows: readonly WatchHistory[], genreList: Genre[]) {
  const lookups = new Lookups(genreList, [], [], []);
  const out: Datum[] = [];
  for (const t of catalogueTitles) {
    for (const r of rows) {
      // The type decides which field of the row counts, so a row's movieId cannot bring up a
      // series that has the same number.
      const isSeries = t.type === DatumType.T;
      // The null test keeps a title without an id from matching a row whose field is null.
      if (t.id !== null && t.id === (isSeries ? r.tvId : r.movieId))
        out.push(screenCopy(t, lookups, { withSeasons: isSeries, seasonNumbers: false }));
    }
  }
  return out;
}

/**
 * Makes the comparisons of literalWishList but keeps references to the catalogue's records, so its
 * time is that of the search. For the generated catalogue that is 7,000 movies by 2,000 entries
 * plus 6,000 seasons by 2,000 entries, 26 million tests.
 */
function literalWishListHits(catalogueTitles: readonly Datum[], entries: readonly Wishlist[]) {
  const movies: Datum[] = [];
  const series: { title: Datum; seasonId: number }[] = [];
  for (const t of catalogueTitles) {
    for (const e of entries) {
      if (t.type === DatumType.M) {
        if (t.id === e.movieId) movies.push(t);
      } else {
        for (const s of t.seasons ?? []) {
          if (typeof e.seasonId === 'number' && s.id === e.seasonId) series.push({ title: t, seasonId: e.seasonId });
        }
      }
    }
  }
  return { movies, series };
}

/**
 * The history search without its copies: one test for each pair of title and row, 20 million for
 * 10,000 titles.
 */
function literalHistoryHits(catalogueTitles: readonly Datum[], rows: readonly WatchHistory[]) {
  const out: Datum[] = [];
  for (const t of catalogueTitles) {
    for (const r of rows) {
      if (t.id !== null && t.id === (t.type === DatumType.T ? r.tvId : r.movieId)) out.push(t);
    }
  }
  return out;
}

// ------------------------------------------------------------------ run

export async function run(h: Harness): Promise<void> {
  const { titles, genreList, wishlist, history } = fixtures();

  // Both forms must give the same rows before their times mean anything.
  const a = matchWishList(titles, wishlist, genreList);
  const b = literalWishList(titles, wishlist, genreList);
  const c = matchHistory(titles, history, genreList);
  const d = literalHistory(titles, history, genreList);
  // Joining the rows into one text makes the comparison cover their number, order and repeats as
  // well as type and id. What the copies hold beyond that is not compared.
  const ids = (l: Datum[]) => l.map((x) => `${x.type}:${x.id}`).join(',');
  if (ids(a.movies) !== ids(b.movies) || ids(a.series) !== ids(b.series) || ids(c) !== ids(d))
    throw new Error('the indexed and literal matchings differ');
  console.log(
    `favourites: ${titles.length} titles; wishlist ${a.movies.length} + ${a.series.length} rows, history ${c.length} rows`,
  );

  const hitsWish = await h.time(() => wishListHits(titles, wishlist), 9, 2);
  const literalHitsWish = await h.time(() => literalWishListHits(titles, wishlist), 3, 1);
  const hitsHistory = await h.time(() => historyHits(titles, history), 9, 2);
  const literalHitsHistory = await h.time(() => literalHistoryHits(titles, history), 3, 1);
  // An indexed search of 5 ms asks for a literal one of at least 100 ms.
  h.ratio('wishlist matching: literal time / indexed time', literalHitsWish, hitsWish, { kind: 'min', limit: 20 });
  h.ratio('history matching: literal time / indexed time', literalHitsHistory, hitsHistory, { kind: 'min', limit: 20 });

  // The whole step with its row copies, for information.
  const indexedWish = await h.time(() => matchWishList(titles, wishlist, genreList), 5, 1);
  const literalWish = await h.time(() => literalWishList(titles, wishlist, genreList), 3, 1);
  const indexedHistory = await h.time(() => matchHistory(titles, history, genreList), 5, 1);
  const literalHist = await h.time(() => literalHistory(titles, history, genreList), 3, 1);
  // No goal is passed here, because equal copying work on both sides pulls the ratio towards 1.
  // With searches of 200 ms and 5 ms and copies of 300 ms each, it would be 500 / 305, about 1.6,
  // where the searches alone give 40.
  h.ratio('wishlist match and copies: literal time / indexed time', literalWish, indexedWish);
  h.ratio('history match and copies: literal time / indexed time', literalHist, indexedHistory);
}
