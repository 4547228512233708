'use strict';
// The title page: a season's episodes, posting a comment and the rating check.
// Comments posted here join the title's own list, so a reload shows them; a
// reset (which rebuilds the fixture data) brings the seeded lists back.
// A delay or a status for one season is set with the control call "override"
// (path "episodes/<season id>"), which is how tests show overlapping replies.
const { iso } = require('../fixtures/dates');
const { ratedBy, extraEpisodes } = require('../fixtures/title_page');

const wholeNumber = (text) => (/^\d+$/.test(String(text)) ? Number(text) : null);

function register({ on, fixtures, reply, invalid }) {
  const titles = () => fixtures().views.all;
  const seasonById = (id) => {
    for (const t of titles()) for (const s of t.seasons || []) if (s.id === id) return s;
    return null;
  };

  on('GET', 'episodes/:id', (ctx) => {
    const season = seasonById(wholeNumber(ctx.params.id));
    if (!season) return reply(404, { message: 'Season not found' });
    return reply(200, { episodes: [...season.episodes.map((e) => ({ ...e })), ...extraEpisodes(season.id)] });
  });

  on('POST', 'addcomment', (ctx) => {
    const { type, id, comment, name, email } = ctx.form;
    const n = wholeNumber(id);
    const errors = {};
    if (type !== 'M' && type !== 'T') errors.type = ['The type must be M or T.'];
    if (n === null) errors.id = ['The id field is required.'];
    if (!comment || !String(comment).trim()) errors.comment = ['The comment field is required.'];
    if (Object.keys(errors).length) return invalid(errors);
    const t = titles().find((x) => x.id === n && (type === 'M' ? x.type === 'M' : x.type === 'T'));
    if (!t) return reply(404, { message: 'Title not found' });
    const all = titles().flatMap((x) => x.comments || []);
    const row = {
      id: all.reduce((m, c) => Math.max(m, c.id), 0) + 1,
      name: String(name),
      email: String(email),
      movie_id: type === 'M' ? n : null,
      tv_series_id: type === 'T' ? n : null,
      comment: String(comment),
      created_at: iso(0),
      updated_at: iso(0),
      subcomments: [],
    };
    t.comments = [...(t.comments || []), row];
    return reply(200, { message: 'Comment added' });
  });

  // A list whose first item is "0" when the viewer has not rated the title, "1" when they have.
  on('GET', 'checkrating/:kind/:id', (ctx) => {
    const n = wholeNumber(ctx.params.id);
    const kind = ctx.params.kind;
    if (n === null || (kind !== 'M' && kind !== 'T')) return reply(404, { message: 'Not found' });
    return reply(200, [ratedBy(ctx.user.id, kind, n) ? '1' : '0']);
  });
}

module.exports = { register };
