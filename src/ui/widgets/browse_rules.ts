// The rules of the browsing screens that need no view: what a row's tap does,
// which slides the carousel shows and what a slide opens, a genre's titles,
// the search match and its stars, the blog's dates. Views call these; tests
// drive them as tables.
import { formatDate } from '@/common/date_format';
import type { Blog } from '@/models/blog_model';
import type { Datum } from '@/models/datum';
import { DatumType } from '@/models/episode';
import type { Slider, SliderModel } from '@/models/slider_model';

/** A row of the home tab: a TV row opens every title's page; a movie row plays free live channels at once. */
export type RowKind = 'movie' | 'tv';

/** What a tap on a row's cell does: play a free live channel of a movie row, open the title page otherwise. */
export function rowTapAction(title: Datum, kind: RowKind): 'play' | 'detail' {
  // The live mark must be the number 1; the text "1" opens the page.
  if (kind === 'movie' && title.live === 1 && title.isFree === 'true') return 'play';
  return 'detail';
}

/** The thumbnail folder of a title: movies for a movie, series for every other kind. */
export function thumbnailFolder(title: Datum): string {
  return title.type === DatumType.M ? 'movies/thumbnails' : 'tvseries/thumbnails';
}

/** One page of the carousel: the slide, its position in the reply, and its picture folder. */
export interface SlidePage {
  slide: Slider;
  index: number;
  series: boolean;
  folder: string;
}

/** A slide without a movie id is a series slide. */
export function isSeriesSlide(slide: Slider): boolean {
  return slide.movieId === null;
}

const hasPicture = (name: string | null): boolean => name !== null && name !== '' && name !== 'null';

/**
 * The carousel's pages: null when there is no slide list at all (no reply yet,
 * or a reply without one); otherwise one page per slide with a picture name, in
 * reply order. A slide without a picture would be a blank page, so it is left out.
 */
export function slidePages(model: SliderModel | null): SlidePage[] | null {
  const slides = model?.slider ?? null;
  if (slides === null) return null;
  const pages: SlidePage[] = [];
  slides.forEach((slide, index) => {
    if (!hasPicture(slide.slideImage)) return;
    const series = isSeriesSlide(slide);
    pages.push({ slide, index, series, folder: series ? 'app_slider/shows' : 'app_slider/movies' });
  });
  return pages;
}

/**
 * The titles a slide's tap opens, in order, one page each: for a movie slide the
 * catalogue's movies with its id, for a series slide the newly added series with its id.
 */
export function slideTitles(slide: Slider, catalogue: readonly Datum[], newSeries: readonly Datum[]): Datum[] {
  if (isSeriesSlide(slide)) return newSeries.filter((t) => t.id === slide.tvSeriesId);
  return catalogue.filter((t) => t.type === DatumType.M && t.id === slide.movieId);
}

/**
 * The titles of one genre, in order: a title is taken once for every one of
 * its genre ids that names the genre (so twice when its list names it twice).
 */
export function getGenreData(genreId: number | null, titles: readonly Datum[]): Datum[] {
  const wanted = String(genreId);
  const out: Datum[] = [];
  for (const t of titles) for (const id of t.genreIdList ?? []) if (id === wanted) out.push(t);
  return out;
}

/** A title matches when its name, in lower case, holds the query in lower case (no trimming, no folding). */
export function matches(title: Datum, query: string): boolean {
  return (title.title ?? '').toLowerCase().includes(query.toLowerCase());
}

export type StarKind = 'full' | 'half' | 'empty';

/** The five stars of a rating: full up to it, a half within half a star of it, empty after. No rating counts as 0. */
export function starKinds(rating: unknown): StarKind[] {
  const r = typeof rating === 'number' && Number.isFinite(rating) ? rating : 0;
  return [1, 2, 3, 4, 5].map((i) => (i <= r ? 'full' : i <= r + 0.5 ? 'half' : 'empty'));
}

/** A post's date in the blog list ("Jul 4, 2020"); no date gives an empty text. */
export function listDate(blog: Blog): string {
  return blog.updatedAt === null ? '' : formatDate(blog.updatedAt, 'yMMMd');
}

/** A post's date on its own page ("7/4/2020"). */
export function pageDate(blog: Blog): string {
  return blog.updatedAt === null ? '' : formatDate(blog.updatedAt, 'yMd');
}
