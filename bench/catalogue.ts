// A generated whole-catalogue reply (GET "movietv") of any size, in the
// service's shape: movies with video links and comments, series with seasons
// and episodes, a few live channels, and the top-title markers. Deterministic
// for a given size, so runs compare.

type J = null | boolean | number | string | J[] | { [key: string]: J };

/**
 * The form goes by n % 3: n = 3 gives 2023-04-04T03:21:39.000000Z and n = 4 gives 2023-05-05
 * 04:28:52. Stamps do not grow with n, since the month starts again after twelve steps.
 */
function stamp(n: number): string {
  // Staying within 1 to 28 keeps the day valid in February too, whatever month n picks.
  const day = 1 + (n % 28);
  const hour = n % 24;
  const minute = (n * 7) % 60;
  const second = (n * 13) % 60;
  const p = (v: number) => (v < 10 ? '0' + v : String(v));
  // The service sends both forms: its own "Y-m-d H:i:s" and ISO text in UTC.
  return n % 3 === 0
    ? `2023-${p(1 + (n % 12))}-${p(day)}T${p(hour)}:${p(minute)}:${p(second)}.000000Z`
    : `2023-${p(1 + (n % 12))}-${p(day)} ${p(hour)}:${p(minute)}:${p(second)}`;
}

/**
 * A link belongs to a movie or to an episode: the callers pass one owner id and null for the
 * other. The optional addresses depend on the id, so readers meet both filled and null fields: id
 * 10 has an iframe address and a 720 file, id 5 just the iframe, id 4 just the 720 file.
 */
function videoLink(id: number, movieId: number | null, episodeId: number | null): J {
  return {
    id,
    movie_id: movieId,
    episode_id: episodeId,
    upload_video: null,
    iframeurl: id % 5 === 0 ? `https://player.ostrevan.tv/embed/${id}` : null,
    ready_url: `https://ostrevan.tv/watch/${id}`,
    url_360: `https://media.ostrevan.tv/v/${id}-360.mp4`,
    url_480: `https://media.ostrevan.tv/v/${id}-480.mp4`,
    url_720: id % 2 === 0 ? `https://media.ostrevan.tv/v/${id}-720.mp4` : null,
    url_1080: null,
    created_at: stamp(id),
    updated_at: stamp(id + 1),
  };
}

/**
 * Reply ids are the comment id times ten plus r, distinct across comments for up to ten replies
 * each: the one reply of comment 31 is 310. With no replies the list is empty, not null.
 */
function comment(id: number, movieId: number | null, tvId: number | null, replies: number): J {
  const subcomments: J[] = [];
  for (let r = 0; r < replies; r++) {
    subcomments.push({
      id: id * 10 + r,
      user_id: 100 + r,
      comment_id: id,
      reply: 'Agreed, the score is lovely.',
      created_at: stamp(id + r),
      updated_at: stamp(id + r + 2),
    });
  }
  return {
    id,
    name: 'Viewer ' + (id % 977),
    email: `viewer${id % 977}@example.com`,
    movie_id: movieId,
    tv_series_id: tvId,
    comment: 'Watched it twice this week. The second half is stronger.',
    created_at: stamp(id),
    updated_at: stamp(id + 3),
    subcomments,
  };
}

/**
 * The date is built without padding, so its parts must keep their width: the month stays within 1
 * to 9 and the day within 10 to 19, and episode 4 gets 2022-05-14. The link id is moved up by
 * 500000 because movie links use the plain title id, and the two ranges would otherwise overlap.
 */
function episode(id: number, seasonId: number, no: number): J {
  return {
    id,
    seasons_id: seasonId,
    tmdb_id: String(900000 + id),
    thumbnail: `ep_${id}.jpg`,
    episode_no: no,
    title: `Episode ${no}`,
    tmdb: 'Y',
    duration: '45',
    detail: 'The crew reaches the camp before the storm.',
    a_language: '1,2',
    subtitle: 0,
    subtitle_list: null,
    subtitle_files: null,
    released: `2022-0${1 + (no % 9)}-1${no % 10}`,
    type: 'E',
    created_at: stamp(id),
    updated_at: stamp(id + 5),
    video_link: videoLink(500000 + id, null, id),
  };
}

function title(i: number): J {
  const id = i + 1;
  // The last three of every ten indexes are series: 3,000 of 10,000 titles. The marker loop in
  // catalogue repeats this test, so the two must change together.
  const isSeries = i % 10 >= 7;
  const live = !isSeries && i % 50 === 0 ? 1 : 0;
  const seasons: J[] | null = isSeries ? [] : null;
  if (seasons) {
    for (let s = 0; s < 2; s++) {
      // Parent id times ten plus position keeps season and episode ids unique for up to ten of
      // either per parent. Title 8 gets seasons 80 and 81, with episodes 800 to 803 and 810 to
      // 813.
      const sid = id * 10 + s;
      const episodes: J[] = [];
      for (let e = 0; e < 4; e++) episodes.push(episode(sid * 10 + e, sid, e + 1));
      seasons.push({
        id: sid,
        tv_series_id: id,
        tmdb_id: String(700000 + sid),
        season_no: s + 1,
        tmdb: 'Y',
        publish_year: '2022',
        thumbnail: `season_${sid}.jpg`,
        poster: `season_${sid}_poster.jpg`,
        actor_id: s === 0 ? '1,4,9' : '',
        a_language: '1',
        subtitle: 0,
        subtitle_list: null,
        detail: `Season ${s + 1} of the series.`,
        trailer_url: null,
        featured: 0,
        type: 'S',
        created_at: stamp(sid),
        updated_at: stamp(sid + 1),
        episodes,
      });
    }
  }
  const comments: J[] = [];
  // c is also the reply count, so the first comment has no reply and the second has one.
  for (let c = 0; c < 2; c++) comments.push(comment(id * 10 + c, isSeries ? null : id, isSeries ? id : null, c));
  return {
    id,
    tmdb_id: isSeries ? null : 10000 + id,
    title: `Title ${id}`,
    keyword: 'drama,coast,family',
    description: 'A family returns to the coast for one last summer.',
    duration: isSeries ? null : '104',
    thumbnail: `title_${id}.jpg`,
    poster: `title_${id}_poster.jpg`,
    tmdb: 'Y',
    fetch_by: i % 2 === 0 ? 'byID' : 'title',
    director_id: String(1 + (i % 40)),
    actor_id: `${1 + (i % 90)},${2 + (i % 90)},${3 + (i % 90)}`,
    genre_id: `${1 + (i % 12)},${1 + ((i + 5) % 12)}`,
    trailer_url: `https://www.youtube.com/watch?v=t${id}`,
    detail: 'Shot on the western coast over two winters.',
    rating: i % 4 === 0 ? 7.5 : 8,
    maturity_rating: i % 3 === 0 ? 'all age' : '16+',
    subtitle: 0,
    subtitle_list: null,
    subtitle_files: null,
    publish_year: 2000 + (i % 24),
    released: isSeries ? null : `20${10 + (i % 14)}-0${1 + (i % 9)}-1${i % 10}`,
    upload_video: null,
    featured: i % 7 === 0 ? 1 : 0,
    series: isSeries ? 1 : 0,
    a_language: '1,2',
    audio_files: null,
    type: isSeries ? 'T' : 'M',
    live,
    status: 1,
    created_by: 1,
    created_at: stamp(id),
    updated_at: stamp(id + 7),
    'user-rating': i % 5,
    movie_series: isSeries ? null : [],
    video_link: isSeries ? null : videoLink(id, id, null),
    comments,
    episode_runtime: isSeries ? '45' : null,
    seasons,
  };
}

/** The reply body object of GET "movietv" with `titles` titles. */
export function catalogue(titles: number): { data: J[]; top_movies_tv: J[] } {
  const data: J[] = [];
  for (let i = 0; i < titles; i++) data.push(title(i));
  const top: J[] = [];
  for (let i = 0; i < Math.min(40, titles); i++) {
    // Every seventh index, the same titles that are flagged as featured. The fortieth marker names
    // id 274, so a catalogue of 274 titles or more holds each title its markers name.
    const id = i * 7 + 1;
    const series = (id - 1) % 10 >= 7;
    top.push({
      id: i + 1,
      movie_id: series ? null : id,
      tv_series_id: series ? id : null,
      is_active: 1,
      created_at: stamp(i),
      updated_at: stamp(i + 1),
    });
  }
  return { data, top_movies_tv: top };
}
