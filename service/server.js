'use strict';
// Fixture service: the REST API, images and (optionally) the web build, from deterministic data.
const http = require('http');
const fs = require('fs');
const path = require('path');
const crypto = require('crypto');
const zlib = require('zlib');
const { createFixtures } = require('./fixtures');
const { USERS, SEEDED_TOKENS, PASSWORD, RESET_CODE, accountRow, profile, initialScreens } = require('./fixtures/users');
const { namedPicture } = require('./png');

/**
 * Each string serves twice in buildApi: trimmed as the route path, and with its trailing slash as
 * the key into views.sections. Dropping the slash here would leave the route working but the
 * section lookup finding nothing under that key.
 */
const SECTION_PATHS = [
  'FreeMovies/',
  'FreeChannels/',
  'FreeTvSeries/',
  'HighestRatedCriticMovies/',
  'HighestRatedMovies/',
  'RecentMovies/',
  'MostWatchedMovies/',
  'HighestRatedCriticTv/',
  'HighestRatedTv/',
  'MostWatchedTv/',
  'RecentTvSeries/',
  'InternationalLiveChannels/',
  'LiveEventStreams/',
  'LocalLiveChannels/',
];
/**
 * Fixed rather than random, so issueTokens derives the same tokens in every run.
 */
const TOKEN_SECRET = 'ostrevan-fixture-signing-key';
/**
 * Looked up by lower-cased file extension. onImage and onStatic fall back to
 * application/octet-stream for an extension that is not listed.
 */
const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
};

/**
 * Handlers return this record and write nothing themselves; onApi can therefore still lay an
 * override's status and headers over it before sendApi puts it on the wire.
 */
const reply = (status, body, headers) => ({ status, body, headers });
// Written in fixture links that point at the service itself; replies carry the real address instead.
const { SERVICE_ORIGIN_MARK } = require('./fixtures/catalogue');
/**
 * Loaded once when this module is required and shared by every server started in the process.
 * Sorting fixes the order in which areas register routes and are offered requests, whatever order
 * the directory listing has. Each module must have register; serve, start and stop are optional.
 */
const API_AREAS = fs
  .readdirSync(path.join(__dirname, 'api'))
  .filter((n) => n.endsWith('.js'))
  .sort()
  .map((n) => require(path.join(__dirname, 'api', n)));
const unauthenticated = () => reply(401, { message: 'Unauthenticated.' });
const invalid = (errors) => reply(422, { message: 'The given data was invalid.', errors });
/**
 * Applied both when a route or override is compared and when it is registered, so "/FreeMovies/"
 * and "FreeMovies" name the same path.
 */
const trimSlashes = (p) => p.replace(/^\/+|\/+$/g, '');

// API path relative to "/api/", as tests and overrides name it ("menu", "FreeMovies/").
function apiPath(p) {
  // "/api/menu" and "menu" both give "menu". A trailing slash is kept, so the request log shows
  // the path as the client sent it.
  let s = p.replace(/^\/+/, '');
  if (s.startsWith('api/')) s = s.slice(4);
  return s;
}

// Whether an Accept-Encoding header lets the reply come gzipped ("gzip", or "*", with a q above 0).
function acceptsGzip(header) {
  // null means the coding was not named, which differs from a weight of 0. An explicit gzip entry
  // beats the wildcard: "gzip;q=0, *" gives gzip 0 and any 1, so the answer is no, while "*;q=0.5"
  // alone gives yes.
  let gzip = null;
  let any = null;
  for (const part of String(header || '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    const weight = q ? Number(q[1]) : 1;
    if (name === 'gzip' || name === 'x-gzip') gzip = weight;
    else if (name === '*') any = weight;
  }
  return gzip !== null ? gzip > 0 : any !== null && any > 0;
}

// API replies are gzipped as a real service's are. Each compressed body is kept,
// keyed on the body text itself, so a reply whose data has not changed is never
// compressed twice and one whose data has changed can never get a stale body.
// Bodies under a kilobyte go as they are: compressing them gains nothing.
const COMPRESS_FROM = 1024;
// Text kinds only: pictures, media and archives are compressed already.
const TEXTUAL = /^\s*(text\/|application\/([\w.-]+\+)?(json|javascript|xml|x-www-form-urlencoded)\b)/i;
/**
 * Counts characters of the uncompressed texts used as keys, not bytes of the compressed buffers.
 */
const COMPRESSED_KEEP_CHARS = 256 * 1024 * 1024;

/**
 * A least-recently-used cache resting on Map's insertion order. It holds promises rather than
 * finished buffers, so requests for the same text that arrive while it is being compressed share
 * one gzip run.
 */
function compressedBodies() {
  const kept = new Map(); // body text → Promise<Buffer>, oldest first
  let chars = 0;
  return {
    get(text) {
      let zipped = kept.get(text);
      if (zipped !== undefined) {
        // Deleting and setting again moves the entry to the newest end; without this, eviction
        // would go by first use instead of last use.
        kept.delete(text);
        kept.set(text, zipped);
        return zipped;
      }
      zipped = new Promise((resolve, reject) =>
        zlib.gzip(Buffer.from(text, 'utf8'), (err, out) => (err ? reject(err) : resolve(out))),
      );
      kept.set(text, zipped);
      chars += text.length;
      // Drops the oldest entries until the total fits. It stops at the text just added, so a
      // single body larger than the limit is still kept until a later one pushes it out.
      for (const [old] of kept) {
        if (chars <= COMPRESSED_KEEP_CHARS || old === text) break;
        kept.delete(old);
        chars -= old.length;
      }
      // A failed compression is forgotten so the next request tries again, while the caller still
      // sees the rejection through the returned promise. The identity check matters because
      // eviction or clear() may already have removed this entry, and subtracting its length twice
      // would put the count out.
      zipped.catch(() => {
        if (kept.get(text) === zipped) {
          kept.delete(text);
          chars -= text.length;
        }
      });
      return zipped;
    },
    // Compressions still running finish for those awaiting them; they are just no longer found
    // here.
    clear() {
      kept.clear();
      chars = 0;
    },
  };
}

/**
 * Gives three views of one body: fields keeps order and repeated names, form keeps the last value
 * for a name, and json is the parsed value or undefined. For "a=1&a=2", fields holds both pairs
 * and form is { a: '2' }.
 */
function parseBody(text, contentType) {
  const ct = (contentType || '').toLowerCase();
  if (!text) return { fields: [], form: {}, json: undefined };
  // A body starting with "{" or "[" is tried as JSON whatever its content type says. Arrays and
  // bare values show up in json only, with fields and form left empty.
  if (ct.includes('application/json') || /^\s*[{[]/.test(text)) {
    try {
      const json = JSON.parse(text);
      const fields = json && typeof json === 'object' && !Array.isArray(json) ? Object.entries(json) : [];
      return { fields, form: Object.fromEntries(fields), json };
    } catch {
      // falls through to the form readers
    }
  }
  if (ct.includes('multipart/form-data')) {
    // Reads the header as sent, not the lower-cased copy, because a boundary is case-sensitive and
    // has to match the body exactly.
    const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
    const boundary = m && (m[1] || m[2]);
    const fields = [];
    if (boundary) {
      for (const part of text.split(`--${boundary}`)) {
        // A blank line ends a part's own headers. The text before the first boundary and the
        // closing "--" have none, so they are skipped here.
        const sep = part.indexOf('\r\n\r\n');
        if (sep < 0) continue;
        const head = part.slice(0, sep);
        const name = /name="([^"]*)"/i.exec(head);
        if (!name) continue;
        const file = /filename="([^"]*)"/i.exec(head);
        // Skips the four characters of the blank line and removes just the one line break that
        // belongs to the next boundary, so line breaks ending the value itself survive.
        const value = part.slice(sep + 4).replace(/\r\n$/, '');
        // A file part is reduced to its name and size; a handler gets no file contents through
        // form or fields.
        fields.push([name[1], file ? { filename: file[1], size: Buffer.byteLength(value, 'latin1') } : value]);
      }
    }
    return { fields, form: Object.fromEntries(fields), json: undefined };
  }
  // Everything else, including text that failed to parse as JSON, is read as URL-encoded pairs.
  const fields = [...new URLSearchParams(text)];
  return { fields, form: Object.fromEntries(fields), json: undefined };
}

/**
 * Holds the data one server can change: accounts, tokens, screens, reset codes and options.
 * baseOptions stays as the server was started, while options is the working copy that control
 * calls alter and reset() discards.
 */
class FixtureState {
  constructor(options) {
    // The ?? operator fills in only null or undefined, so a catalogueSize of 0 or slides set to
    // false is kept as given.
    this.baseOptions = {
      catalogueSize: options.catalogueSize ?? 36,
      slides: options.slides ?? true,
      verifyEmail: false,
      config: {},
    };
    this.reset();
  }

  /**
   * Returns to the starting data. Each user is copied because handlers change the records
   * (googlelogin sets verified and googleId), and without the copy those changes would reach the
   * shared USERS list and outlive the reset. Setting the counter to 0 makes the tokens issued
   * afterwards repeat too. rebuild() comes last because it reads the options set first.
   */
  reset() {
    this.options = { ...this.baseOptions, config: { ...this.baseOptions.config } };
    this.users = new Map(USERS.map((u) => [u.email.toLowerCase(), { ...u }]));
    this.tokens = new Map(USERS.map((u) => [u.seedToken, { userId: u.id, seeded: true }]));
    this.refreshTokens = new Map();
    this.screens = new Map(USERS.map((u) => [u.id, initialScreens(u)]));
    this.resetCodes = new Map();
    this.counter = 0;
    // Registered accounts count up from here. The range must stay clear of the seeded ids, since
    // userById, the tokens and the screens all go by id.
    this.nextUserId = 100;
    this.rebuild();
  }

  /**
   * Replaces the whole fixtures object instead of editing it, so code must read state.fixtures
   * afresh and not hold on to an earlier one. The server's caches are not touched here; the
   * control calls clear those themselves.
   */
  rebuild() {
    this.fixtures = createFixtures({
      catalogueSize: this.options.catalogueSize,
      slides: this.options.slides,
      config: this.options.config,
    });
  }

  /**
   * Takes a partial change: a missing option or one of the wrong type leaves the current value
   * alone. config is merged one level deep, so sending { a: 1 } keeps its other keys but replaces
   * the whole of a.
   */
  setOptions(opts) {
    const o = this.options;
    if (typeof opts.slides === 'boolean') o.slides = opts.slides;
    if (typeof opts.verifyEmail === 'boolean') o.verifyEmail = opts.verifyEmail;
    if (Number.isInteger(opts.catalogueSize)) o.catalogueSize = opts.catalogueSize;
    if (opts.config && typeof opts.config === 'object') o.config = { ...o.config, ...opts.config };
    this.rebuild();
    return this.describe();
  }

  describe() {
    return {
      slides: this.options.slides,
      verifyEmail: this.options.verifyEmail,
      catalogueSize: this.options.catalogueSize,
      config: this.options.config,
    };
  }

  /**
   * Scans the values because the map is keyed by lower-case email, not by id.
   */
  userById(id) {
    for (const u of this.users.values()) if (u.id === id) return u;
    return null;
  }

  /**
   * Gives null alike for a missing header, another scheme, an unknown token and a token ended by
   * logout, so handleApi has one case to refuse.
   */
  userForRequest(headers) {
    const m = /^Bearer\s+(\S+)\s*$/i.exec(headers.authorization || '');
    const entry = m && this.tokens.get(m[1]);
    return entry ? this.userById(entry.userId) : null;
  }

  // Tokens look random but follow from the user and a per-server counter, so runs repeat.
  issueTokens(user) {
    // One counter serves all users, so each login gets a new token and the order of logins decides
    // which. The first login on a fresh server, by user 100, signs "access:100:1"; the next login
    // by anyone uses 2.
    const n = ++this.counter;
    const mac = (kind) =>
      crypto.createHmac('sha256', TOKEN_SECRET).update(`${kind}:${user.id}:${n}`).digest('base64url');
    const access = `${mac('access-head')}.${mac('access')}`;
    const refresh = `def50200${crypto.createHmac('sha256', TOKEN_SECRET).update(`refresh:${user.id}:${n}`).digest('hex')}`;
    // Marked as not seeded so that logout may delete it.
    this.tokens.set(access, { userId: user.id, seeded: false });
    this.refreshTokens.set(refresh, user.id);
    return { token_type: 'Bearer', expires_in: 31536000, access_token: access, refresh_token: refresh };
  }

  /**
   * Accounts made after the start have no entry until first asked for. The object returned is the
   * stored one, so changes a handler makes to it persist.
   */
  screensOf(user) {
    if (!this.screens.has(user.id)) this.screens.set(user.id, initialScreens(user));
    return this.screens.get(user.id);
  }
}

/**
 * Collects the endpoints into an exact-path map and a list of patterns, then returns the function
 * that answers one request. Handlers reach the data through state on each call, so a reset or
 * rebuild needs no new registration.
 */
function buildApi(state) {
  const routes = new Map();
  // Paths with ":name" segments ("removemovie/:id") match any one segment there; the handler gets ctx.params.
  const patterns = [];
  // Routes need a signed-in user unless auth is passed as false. Registering the same method and
  // exact path again replaces the earlier handler, whereas among patterns the first registered
  // match wins.
  const on = (method, p, handler, { auth = true } = {}) => {
    const rel = trimSlashes(p);
    if (!rel.split('/').some((s) => s.startsWith(':'))) return routes.set(`${method} ${rel}`, { handler, auth });
    const names = [];
    // "removemovie/:id" becomes ^removemovie/([^/]+)$ with names ['id']. The names are gathered
    // left to right, in step with the capture groups, and literal segments are escaped so that a
    // dot matches only a dot.
    const source = rel
      .split('/')
      .map((s) => (s.startsWith(':') ? (names.push(s.slice(1)), '([^/]+)') : s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
      .join('/');
    patterns.push({ method, re: new RegExp(`^${source}$`), names, handler, auth });
  };
  // A function and not a stored reference, because state.fixtures is replaced on every rebuild and
  // handlers would otherwise go on serving the old data.
  const f = () => state.fixtures;

  on('GET', 'home', () => reply(200, f().home), { auth: false });
  on('GET', 'main', (ctx) => {
    const l = f().lookups;
    return reply(200, {
      auth: accountRow(ctx.user),
      actor: l.actors,
      director: l.directors,
      audio: l.audios,
      'subtitles ': [],
      genre: l.genres,
    });
  });
  on('GET', 'menu', () => reply(200, { menu: f().menus }));
  on('GET', 'movietv', () => reply(200, { data: f().views.all, top_movies_tv: f().views.topMarkers }));
  on('GET', 'slider', () => reply(200, { app_slider: f().views.slides }));
  for (const p of SECTION_PATHS) on('GET', p, () => reply(200, { data: f().views.sections[p] }));
  on('POST', 'notification-token/update', (ctx) => {
    if (!ctx.form.notification_token)
      return invalid({ notification_token: ['The notification token field is required.'] });
    return reply(200, { message: 'Notification token updated' });
  });
  on('GET', 'faq', () => reply(200, f().faq), { auth: false });
  on('GET', 'userProfile', (ctx) => reply(200, profile(ctx.user)));

  on(
    'POST',
    'login',
    (ctx) => {
      const { email, password } = ctx.form;
      if (!email || !password) return invalid({ email: ['The email and password fields are required.'] });
      const user = state.users.get(String(email).toLowerCase());
      // An unknown email and a wrong password get the same answer.
      if (!user || user.password !== password) {
        return reply(401, { error: 'invalid_credentials', message: 'The user credentials were incorrect.' });
      }
      // Encoded here because payloadOf passes strings through unchanged: the client gets a quoted
      // JSON string labelled application/json, where the bare sentence would go out as text/plain.
      // No tokens are issued.
      if (!user.verified) return reply(201, JSON.stringify('Your email address is not verified yet.'));
      return reply(200, state.issueTokens(user));
    },
    { auth: false },
  );

  on(
    'POST',
    'register',
    (ctx) => {
      const { email, password, name } = ctx.form;
      // All the checks run before replying, so one reply can report several fields at once.
      const errors = {};
      if (!name || String(name).length < 5) errors.name = ['The name must be at least 5 characters.'];
      if (!email || !String(email).includes('@')) errors.email = ['The email must be a valid email address.'];
      if (!password || String(password).length < 6) errors.password = ['The password must be at least 6 characters.'];
      if (Object.keys(errors).length) return invalid(errors);
      // Accounts are keyed in lower case, so addresses differing only in case count as one; the
      // record keeps the address as typed.
      const key = String(email).toLowerCase();
      if (state.users.has(key)) return invalid({ email: ['The email has already been taken.'] });
      // Addresses starting with "verify" (or every address, with the verifyEmail switch) must be confirmed first.
      const verified = !(state.options.verifyEmail || key.startsWith('verify'));
      const user = newUser(String(email), String(name), String(password), verified);
      state.users.set(key, user);
      // The account is already stored at this point but gets no tokens; login answers it with 201
      // while verified is false.
      if (!verified)
        return reply(301, JSON.stringify('Registration successful. We have sent a confirmation link to your email.'));
      return reply(200, state.issueTokens(user));
    },
    { auth: false },
  );

  on(
    'POST',
    'googlelogin',
    (ctx) => {
      const { email, password, uid, name } = ctx.form;
      if (!email || !password || !uid) return invalid({ email: ['The email, password and uid fields are required.'] });
      const key = String(email).toLowerCase();
      let user = state.users.get(key);
      // A first sign-in also registers: the new account is named after the email when no name is
      // sent.
      if (!user) {
        user = newUser(String(email), String(name || email), String(password), true);
        state.users.set(key, user);
      }
      user.verified = true;
      user.googleId = String(uid);
      return reply(200, state.issueTokens(user));
    },
    { auth: false },
  );

  on(
    'POST',
    'forgotpassword',
    (ctx) => {
      const user = state.users.get(String(ctx.form.email || '').toLowerCase());
      if (!user) return reply(401, { message: "Email address doesn't exist." });
      // The same fixed code for every account, so a test can go on to verifycode without reading a
      // mail.
      state.resetCodes.set(user.email.toLowerCase(), RESET_CODE);
      return reply(200, { message: 'We have e-mailed your password reset code.' });
    },
    { auth: false },
  );

  on(
    'POST',
    'verifycode',
    (ctx) => {
      const key = String(ctx.form.email || '').toLowerCase();
      const code = state.resetCodes.get(key);
      // Refuses when no code was asked for, as well as when it differs. A matching code is not
      // removed here, so it can be checked again.
      if (!code || String(ctx.form.code || '') !== code) return reply(401, { message: 'Invalid OTP' });
      return reply(200, { message: 'Code verified.' });
    },
    { auth: false },
  );

  on('GET', 'showscreens', (ctx) => reply(200, { screen: { ...state.screensOf(ctx.user) } }));

  on('POST', 'updatescreen', (ctx) => {
    // A missing count becomes NaN and an empty one 0, so both are refused by the check that
    // follows.
    const count = Number(ctx.form.count);
    if (!Number.isInteger(count) || count < 1 || count > 4)
      return invalid({ count: ['The count must be between 1 and 4.'] });
    const s = state.screensOf(ctx.user);
    // With count 2 and screen "Den", screen_2_used becomes YES and both screen2 and activescreen
    // become "Den". With no screen sent, or the text "null", screen2 keeps its name, and
    // activescreen falls back to "Screen2" if it has none.
    s[`screen_${count}_used`] = 'YES';
    if (ctx.form.screen && ctx.form.screen !== 'null') s[`screen${count}`] = String(ctx.form.screen);
    s.activescreen = s[`screen${count}`] || `Screen${count}`;
    return reply(200, { message: 'Screen updated', screen: { ...s } });
  });

  on('POST', 'logout', (ctx) => {
    // Unlike updatescreen, a missing or out-of-range count is no error: no screen is freed, but
    // the logout goes ahead.
    const count = Number(ctx.form.count);
    const s = state.screensOf(ctx.user);
    if (Number.isInteger(count) && count >= 1 && count <= 4) s[`screen_${count}_used`] = 'NO';
    s.activescreen = null;
    // Issued tokens end with the session; the seeded ones stay usable for tests.
    const entry = state.tokens.get(ctx.token);
    if (entry && !entry.seeded) state.tokens.delete(ctx.token);
    return reply(200, { message: 'Logged out successfully' });
  });

  // Builds the record and uses up an id, but does not store it; the caller must add it to
  // state.users under the lower-case email. The first account after a reset gets id 100 and code
  // QN100.
  function newUser(email, name, password, verified) {
    const id = state.nextUserId++;
    return {
      id,
      key: null,
      name,
      email,
      password,
      verified,
      active: 0,
      image: null,
      code: `QN${id}`,
      googleId: null,
      seedToken: null,
    };
  }

  // Each area of the API adds its endpoints from its own module under api/.
  for (const area of API_AREAS)
    area.register({ on, state, fixtures: f, reply, invalid, unauthenticated, accountRow, profile });

  // Returns a handler record, the string 'method' when the path exists only under other methods
  // (405), or null when nothing matches (404). The two numeric paths are tried first, then exact
  // routes, then patterns, so an exact route beats a pattern that would also fit.
  function route(method, p) {
    const rel = trimSlashes(p);
    let m = /^MenuByCategory\/(\d+)$/.exec(rel);
    if (m) {
      const id = Number(m[1]);
      // A category id without titles gives an empty list, not a 404. An id that is not all digits
      // never gets here and is looked up among the other routes.
      return method === 'GET'
        ? {
            auth: true,
            handler: (ctx) => reply(200, { auth: accountRow(ctx.user), data: f().views.menuTitles[id] || [] }),
          }
        : 'method';
    }
    m = /^detail\/(\d+)$/.exec(rel);
    if (m) {
      const id = Number(m[1]);
      if (method !== 'GET') return 'method';
      return {
        auth: false,
        handler: () => {
          const actor = f().lookups.actors.find((a) => a.id === id);
          return actor
            ? reply(200, { actormovies: f().filmography(id), actor })
            : reply(404, { message: 'Actor not found' });
        },
      };
    }
    // HEAD borrows the GET handler; write() later leaves the body out.
    const r = routes.get(`${method} ${rel}`) || (method === 'HEAD' && routes.get(`GET ${rel}`));
    if (r) return r;
    let pathMatched = false;
    for (const pt of patterns) {
      const hit = pt.re.exec(rel);
      if (!hit) continue;
      pathMatched = true;
      // Goes on looking instead of refusing at once, because a later pattern may fit the same path
      // with the right method. pathMatched remembers the near miss for the 405.
      if (pt.method !== method && !(method === 'HEAD' && pt.method === 'GET')) continue;
      // hit[0] is the whole match, so the first name pairs with hit[1]. Values stay strings:
      // "removemovie/12" gives { id: '12' }.
      const params = Object.fromEntries(pt.names.map((n, i) => [n, decodeURIComponent(hit[i + 1])]));
      // The context is copied when the handler is called, by which time handleApi has put user and
      // token on it.
      return { auth: pt.auth, handler: (ctx) => pt.handler({ ...ctx, params }) };
    }
    if (pathMatched) return 'method';
    // Keys look like "GET menu". The space before the path stops "menu" from matching the end of a
    // longer path such as "submenu".
    for (const key of routes.keys()) if (key.endsWith(` ${rel}`)) return 'method';
    return null;
  }

  // Sets ctx.user and ctx.token before the handler runs, so handlers of signed-in routes can use
  // both unchecked. On public routes neither is set, even if the client sent a token.
  return function handleApi(ctx) {
    const r = route(ctx.method, ctx.path);
    if (r === 'method') return reply(405, { message: `The ${ctx.method} method is not supported for this route.` });
    if (!r) return reply(404, { message: 'Not found' });
    if (r.auth) {
      ctx.user = state.userForRequest(ctx.headers);
      if (!ctx.user) return unauthenticated();
      // This match cannot be null, since userForRequest has just accepted the same header with a
      // stricter pattern.
      ctx.token = /^Bearer\s+(\S+)/i.exec(ctx.headers.authorization)[1];
    }
    return r.handler(ctx);
  };
}

/**
 * Each call has its own state, overrides, request log and caches, so several servers can run side
 * by side; the API area modules are the part they share.
 */
function startServer(options = {}) {
  const { port = 0, host = '127.0.0.1', imagesDir, staticDir, log = false } = options;
  const state = new FixtureState(options);
  const handleApi = buildApi(state);
  let overrides = [];
  let overrideId = 0;
  let requestLog = [];
  const imageCache = new Map();
  const compressed = compressedBodies();
  const sockets = new Set();

  // The catalogue's lists (every title, each section, each menu's titles) are
  // large and read far more often than written: each keeps its JSON text until
  // the data may have changed, so serving them does not load the machine. The
  // data changes only with a write (any API request but GET and HEAD) or a
  // control call that rebuilds it; either starts a new generation.
  let generation = 0;
  const listTexts = new WeakMap(); // list → { generation, origin, text }
  const catalogueLists = new WeakMap(); // fixtures → Set of its catalogue lists
  const newGeneration = () => void generation++;

  // Goes by identity: a filtered or copied list is not recognised and is simply turned into JSON
  // each time. The set is built once per fixtures object and can be collected together with it
  // after a rebuild.
  function isCatalogueList(v) {
    if (!Array.isArray(v)) return false;
    const f = state.fixtures;
    let lists = catalogueLists.get(f);
    if (!lists) {
      lists = new Set([f.views.all, ...Object.values(f.views.sections), ...Object.values(f.views.menuTitles)]);
      catalogueLists.set(f, lists);
    }
    return lists.has(v);
  }

  // Uses the host name the client itself called, so links in replies lead back the way it came.
  const originOf = (req) => `http://${req.headers.host || `${host}:${port}`}`;
  // The includes test spares the split and join for texts without the mark.
  const withOrigin = (text, origin) =>
    text.includes(SERVICE_ORIGIN_MARK) ? text.split(SERVICE_ORIGIN_MARK).join(origin) : text;

  // A reply carrying catalogue lists is kept whole as well, for its generation:
  // the same text object each time, so neither the origin pass nor the lookup
  // of its compressed body reads it through again.
  const listIds = new WeakMap(); // catalogue list → a number of its own
  let nextListId = 0;
  let wholeTexts = new Map(); // origin, list numbers and the other values' text → reply text
  let wholeGeneration = generation;

  // JSON.stringify's text of a reply, with the catalogue lists in it (as its
  // top-level values) from their kept text; links to the service carry its origin.
  function replyText(req, body) {
    // Only plain objects can carry lists as top-level values. Everything else, arrays included, is
    // turned into JSON directly, and undefined is sent as null.
    if (
      body === null ||
      typeof body !== 'object' ||
      Array.isArray(body) ||
      Object.getPrototypeOf(body) !== Object.prototype
    )
      return withOrigin(JSON.stringify(body === undefined ? null : body), originOf(req));
    const origin = originOf(req);
    // Each top-level value: a catalogue list, or the JSON text of any other value.
    const parts = [];
    for (const name of Object.keys(body)) {
      const v = body[name];
      // A list is left as the array itself and any other value becomes text, so typeof tells the
      // two apart below. Values JSON cannot express give undefined and are left out, as
      // JSON.stringify does within an object.
      const text = isCatalogueList(v) ? v : JSON.stringify(v);
      if (text !== undefined) parts.push([name, text]);
    }
    const lists = parts.some(([, v]) => typeof v !== 'string');
    let whole = null;
    if (lists) {
      if (wholeGeneration !== generation) {
        wholeTexts = new Map();
        wholeGeneration = generation;
      }
      // Identifies the reply without reading the large lists: movietv's key might hold "data"#0
      // for its list and the full text of top_movies_tv after a colon. Numbers are never reused,
      // so two lists cannot share a key. JSON text has no raw line breaks, which makes the newline
      // usable as separator.
      const key = parts.map(([name, v]) => {
        if (typeof v === 'string') return `${JSON.stringify(name)}:${v}`;
        let id = listIds.get(v);
        if (id === undefined) listIds.set(v, (id = nextListId++));
        return `${JSON.stringify(name)}#${id}`;
      });
      whole = [origin, ...key].join('\n');
      const kept = wholeTexts.get(whole);
      if (kept !== undefined) return kept;
    }
    const texts = parts.map(([name, v]) => {
      let text;
      if (typeof v === 'string') text = withOrigin(v, origin);
      else {
        const kept = listTexts.get(v);
        // The kept text already has the origin filled in, so it fits only that origin. One text is
        // held per list, so a request under another host name replaces it.
        if (kept && kept.generation === generation && kept.origin === origin) text = kept.text;
        else {
          text = withOrigin(JSON.stringify(v), origin);
          listTexts.set(v, { generation, origin, text });
        }
      }
      return `${JSON.stringify(name)}:${text}`;
    });
    // Put together by hand so that the kept list texts can go in as they are; with no parts at all
    // this gives {}.
    const text = `{${texts.join(',')}}`;
    if (whole !== null) {
      // A handful of menus, sections and the catalogue per origin; a bound all the same.
      if (wholeTexts.size >= 64) wholeTexts.delete(wholeTexts.keys().next().value);
      wholeTexts.set(whole, text);
    }
    return text;
  }

  // The reply's body as text or bytes, with its content type filled in. Links
  // in fixture data that name the service itself get this server's own address.
  function payloadOf(
    req,
    body,
    headers,
    serialize = (b) => withOrigin(JSON.stringify(b === undefined ? null : b), originOf(req)),
  ) {
    // Buffers pass untouched, strings count as finished text, and anything else goes through
    // serialize. Only a lower-case content-type key is seen as given, and a Buffer without one
    // gets none.
    let payload = body;
    // Copied because write() and sendApi add to the headers, and an override's headers object may
    // be used for many requests.
    const h = { ...headers };
    if (!Buffer.isBuffer(body) && typeof body !== 'string') {
      payload = serialize(body);
      h['content-type'] = h['content-type'] || 'application/json';
    } else if (typeof body === 'string') {
      if (!h['content-type']) h['content-type'] = isJsonText(body) ? 'application/json' : 'text/plain; charset=utf-8';
      payload = withOrigin(body, originOf(req));
    }
    return { payload, h };
  }

  // The length is that of the full body even for HEAD, which announces the size without sending
  // the bytes.
  function write(req, res, status, buf, h) {
    h['content-length'] = buf.length;
    res.writeHead(status, h);
    res.end(req.method === 'HEAD' ? undefined : buf);
    if (log) console.log(`${req.method} ${req.url.split('?')[0]} ${status}`);
  }

  // Used for control replies, images and static files, and handed to the areas' serve; these go
  // out without gzip.
  function send(req, res, status, body, headers = {}) {
    const { payload, h } = payloadOf(req, body, headers);
    write(req, res, status, Buffer.isBuffer(payload) ? payload : Buffer.from(payload, 'utf8'), h);
  }

  // An API reply: gzipped where the request accepts it, as it is otherwise.
  async function sendApi(req, res, status, body, headers = {}) {
    const { payload, h } = payloadOf(req, body, headers, (b) => replyText(req, b));
    // Range requests and bodies that already carry an encoding must keep their exact bytes, and a
    // HEAD reply has no body worth compressing. The length compared is in characters, not bytes.
    const compressible =
      typeof payload === 'string' &&
      payload.length >= COMPRESS_FROM &&
      req.method !== 'HEAD' &&
      !req.headers.range &&
      TEXTUAL.test(String(h['content-type'] || '')) &&
      !Object.keys(h).some((k) => k.toLowerCase() === 'content-encoding');
    if (!compressible) return write(req, res, status, Buffer.isBuffer(payload) ? payload : Buffer.from(payload), h);
    // Set on the uncompressed reply as well, so a cache between client and service does not hand
    // one form to a client that asked for the other.
    h.vary = 'Accept-Encoding';
    if (!acceptsGzip(req.headers['accept-encoding'])) return write(req, res, status, Buffer.from(payload, 'utf8'), h);
    const zipped = await compressed.get(payload);
    h['content-encoding'] = 'gzip';
    write(req, res, status, zipped, h);
  }

  function isJsonText(s) {
    // Bare values count too: "12" and "true" are JSON, while "Not found" is not and goes out as
    // plain text.
    try {
      JSON.parse(s);
      return true;
    } catch {
      return false;
    }
  }

  // Searches from the newest, so a later override hides an earlier one for the same path until it
  // is used up. With times 2, the first call leaves 1 and the second reaches 0 and removes it;
  // without times it stays until a reset. An override without a method fits all methods.
  function takeOverride(method, rel) {
    for (let i = overrides.length - 1; i >= 0; i--) {
      const o = overrides[i];
      if (o.method && o.method !== method) continue;
      if (trimSlashes(o.path) !== trimSlashes(rel)) continue;
      if (o.times !== undefined) {
        o.times -= 1;
        if (o.times <= 0) overrides.splice(i, 1);
      }
      return o;
    }
    return null;
  }

  async function onApi(req, res, url, text) {
    const rel = apiPath(url.pathname);
    const parsed = parseBody(text, req.headers['content-type']);
    // Logged before any override applies, so requests that are left hanging or cut off still show
    // up in the log.
    requestLog.push({
      method: req.method,
      path: rel,
      url: req.url,
      query: Object.fromEntries(url.searchParams),
      headers: { ...req.headers },
      body: text,
      form: parsed.form,
      fields: parsed.fields,
      json: parsed.json,
    });
    if (req.method !== 'GET' && req.method !== 'HEAD') newGeneration();
    const o = takeOverride(req.method, rel);
    // A service that took the request and never answers: the socket stays open until the client gives up.
    if (o && o.hang) return;
    // The wait comes before the other effects, so delay 500 together with fail drops the
    // connection after half a second.
    if (o && o.delay > 0) await new Promise((r) => setTimeout(r, o.delay));
    // Closes the connection without a reply, which the client sees as a network failure and not as
    // an HTTP error.
    if (o && o.fail) {
      req.socket.destroy();
      return;
    }
    // An override with a body replaces the handler entirely: no sign-in check runs and no state
    // changes. null counts as a body; only undefined means none was given.
    if (o && o.body !== undefined) return sendApi(req, res, o.status ?? 200, o.body, o.headers);
    const ctx = { method: req.method, path: rel, headers: req.headers, form: parsed.form, fields: parsed.fields };
    const r = handleApi(ctx);
    // Without a body the real handler runs, with its effects on the state, and the override
    // changes just the status and headers; its headers win over the handler's.
    return sendApi(req, res, o && o.status !== undefined ? o.status : r.status, r.body, {
      ...(r.headers || {}),
      ...((o && o.headers) || {}),
    });
  }

  // Steers the service from a test: override, reset, requests and state. These calls are neither
  // logged nor subject to overrides.
  function onControl(req, res, url, text) {
    const what = trimSlashes(url.pathname.slice('/__control'.length));
    let body = {};
    try {
      body = text ? JSON.parse(text) : {};
    } catch {
      return send(req, res, 400, { message: 'Control calls take JSON.' });
    }
    if (req.method === 'POST' && what === 'override') {
      if (!body.path) return send(req, res, 400, { message: 'An override needs a path.' });
      // status, body and times stay undefined when not sent, which is how onApi and takeOverride
      // tell "not set" from a real value. A delay that is not a number becomes 0.
      const o = {
        id: ++overrideId,
        method: body.method ? String(body.method).toUpperCase() : null,
        path: apiPath(body.path),
        status: body.status,
        body: body.body,
        delay: Number(body.delay) || 0,
        times: body.times,
        headers: body.headers,
        fail: !!body.fail,
        hang: !!body.hang,
      };
      overrides.push(o);
      return send(req, res, 200, { id: o.id });
    }
    // Clears everything that depends on the data along with the data itself. overrideId goes on
    // counting, so ids from before the reset are not given out again.
    if (req.method === 'POST' && what === 'reset') {
      overrides = [];
      requestLog = [];
      state.reset();
      imageCache.clear();
      compressed.clear();
      newGeneration();
      return send(req, res, 200, { ok: true });
    }
    if (req.method === 'GET' && what === 'requests') return send(req, res, 200, requestLog);
    if (what === 'state' && (req.method === 'POST' || req.method === 'GET')) {
      // Changing options rebuilds the catalogue, so the caches made from it must go; unlike a
      // reset, accounts, tokens, overrides and the request log stay.
      if (req.method === 'POST') {
        state.setOptions(body);
        imageCache.clear();
        compressed.clear();
        newGeneration();
      }
      return send(req, res, 200, state.describe());
    }
    return send(req, res, 404, { message: 'Unknown control call' });
  }

  function onImage(req, res, url) {
    // The last slash divides folder from file: "a/b/1.png" gives folder "a/b" and file "1.png".
    // With no folder at all, cut is -1 and the request ends as a 404.
    const rel = decodeURIComponent(url.pathname.slice('/images/'.length));
    const cut = rel.lastIndexOf('/');
    const folder = rel.slice(0, cut);
    const file = rel.slice(cut + 1);
    // A file on disk wins and is read again on each request, so a replaced picture shows without a
    // restart. If it is absent, the generated one is used.
    if (cut > 0 && imagesDir && !rel.split('/').includes('..')) {
      const onDisk = path.join(imagesDir, folder, file);
      if (fs.existsSync(onDisk) && fs.statSync(onDisk).isFile()) {
        return send(req, res, 200, fs.readFileSync(onDisk), {
          'content-type': MIME[path.extname(file).toLowerCase()] || 'application/octet-stream',
          'cache-control': 'max-age=3600',
        });
      }
    }
    const names = cut > 0 && state.fixtures.images.get(folder);
    // Pictures are made only for names the fixtures list, which also limits how far imageCache can
    // grow.
    if (!names || !names.has(file)) return send(req, res, 404, { message: 'Image not found' });
    if (!imageCache.has(rel)) {
      const [w, h] = state.fixtures.imageSize(folder);
      imageCache.set(rel, namedPicture(rel, w, h));
    }
    send(req, res, 200, imageCache.get(rel), { 'content-type': 'image/png', 'cache-control': 'max-age=3600' });
  }

  function onStatic(req, res, url) {
    if (!staticDir || (req.method !== 'GET' && req.method !== 'HEAD'))
      return send(req, res, 404, { message: 'Not found' });
    const root = path.resolve(staticDir);
    // The leading dot makes the path relative; path.resolve would otherwise take "/app.js" as
    // absolute and ignore root.
    const wanted = path.resolve(root, '.' + decodeURIComponent(url.pathname));
    let file = wanted.startsWith(root) ? wanted : null;
    if (file && fs.existsSync(file) && fs.statSync(file).isDirectory()) file = path.join(file, 'index.html');
    // The extension decides what a missing file means: "/watch/12" gets index.html with status
    // 200, while a missing "/app.js" gets a 404, so a browser is not handed HTML in place of a
    // script.
    if (!file || !fs.existsSync(file)) {
      // Unknown paths are app routes: the single-page app decides what they show.
      if (path.extname(url.pathname)) return send(req, res, 404, 'Not found', { 'content-type': 'text/plain' });
      file = path.join(root, 'index.html');
      if (!fs.existsSync(file)) return send(req, res, 404, 'Not found', { 'content-type': 'text/plain' });
    }
    send(req, res, 200, fs.readFileSync(file), {
      'content-type': MIME[path.extname(file).toLowerCase()] || 'application/octet-stream',
    });
  }

  const server = http.createServer((req, res) => {
    // Set on the response before anything is routed, so error replies and overrides carry these
    // headers as well and a web page from another origin can read them.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'authorization, content-type, accept');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    // Preflight requests are answered here, before the log and the overrides, so tests do not see
    // them among the requests.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Access-Control-Max-Age': '600', 'content-length': 0 });
      return res.end();
    }
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      // req.url is just a path and query, and URL needs a base to parse it; the host given here
      // appears in no reply.
      const url = new URL(req.url, 'http://fixture.local');
      const p = url.pathname;
      // Starting from a resolved promise sends errors thrown directly and rejections from onApi to
      // the same catch, which turns both into a 500.
      Promise.resolve()
        .then(() => {
          if (p === '/__control' || p.startsWith('/__control/')) return onControl(req, res, url, text);
          if (p.startsWith('/api/')) return onApi(req, res, url, text);
          if (p.startsWith('/images/')) return onImage(req, res, url);
          // Areas may serve web pages and files of their own under the root (player pages, media).
          // `override` takes the control's override for this path, as the API's requests do.
          const override = () => takeOverride(req.method, apiPath(url.pathname));
          // The first area whose serve returns something truthy has taken the request. override is
          // passed as a function so that a limited override is used up only if the area asks for
          // it.
          for (const area of API_AREAS) if (area.serve && area.serve({ req, res, url, state, send, override })) return;
          return onStatic(req, res, url);
        })
        .catch((err) => {
          // Once headers are out, a second status can no longer be written.
          if (!res.headersSent)
            send(req, res, 500, { message: 'Fixture service error', detail: String(err && err.message) });
        });
    });
  });
  // Tracked so that close() can end connections still open, such as idle keep-alive ones or
  // requests an override left hanging.
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  return new Promise((resolve, reject) => {
    // Reports a failure to listen, such as a port already in use, by rejecting.
    server.once('error', reject);
    server.listen(port, host, () => {
      // With port 0 the system picks a free port, so the number has to be read back after
      // listening.
      const actual = server.address().port;
      // Areas may run servers of their own beside this one (a second media host), started and stopped with it.
      Promise.all(API_AREAS.map((a) => a.start && a.start({ state, host }))).then(
        () =>
          resolve({
            url: `http://${host}:${actual}`,
            port: actual,
            // server.close() stops new connections but calls back only when the open ones have
            // ended, so the sockets are destroyed right after it. The areas stop at the same time,
            // and the promise waits for all of them.
            close: () =>
              Promise.all([
                new Promise((r) => {
                  server.close(() => r());
                  for (const s of sockets) s.destroy();
                }),
                ...API_AREAS.map((a) => a.stop && a.stop({ state })),
              ]).then(() => undefined),
          }),
        reject,
      );
    });
  });
}

/**
 * Taken from the seed data, so it keeps describing the accounts as they are after a reset,
 * whatever a running server has changed.
 */
const FIXTURE_USERS = USERS.map((u) => ({
  key: u.key,
  email: u.email,
  password: u.password,
  name: u.name,
  token: u.seedToken,
}));

module.exports = {
  startServer,
  SERVICE_ORIGIN_MARK,
  MIME,
  SEEDED_TOKENS,
  FIXTURE_USERS,
  PASSWORD,
  RESET_CODE,
  SECTION_PATHS,
};

if (require.main === module) {
  const args = process.argv.slice(2);
  // Gives the argument after the flag, or undefined when the flag is absent or comes last.
  const opt = (name) => {
    const i = args.indexOf(name);
    return i >= 0 ? args[i + 1] : undefined;
  };
  // The defaults differ from startServer's own: port 8080 instead of a free one, and logging on
  // unless --quiet is given. An undefined catalogueSize leaves the default to FixtureState.
  const options = {
    port: opt('--port') !== undefined ? Number(opt('--port')) : 8080,
    host: opt('--host') || '127.0.0.1',
    staticDir: opt('--static'),
    imagesDir: opt('--images'),
    catalogueSize: opt('--catalogue-size') !== undefined ? Number(opt('--catalogue-size')) : undefined,
    slides: !args.includes('--no-slides'),
    log: !args.includes('--quiet'),
  };
  startServer(options).then(
    (s) => {
      console.log(
        `Fixture service listening on ${s.url} (API ${s.url}/api/${options.staticDir ? `, app from ${options.staticDir}` : ''})`,
      );
      // Exits only after the server and the areas have closed.
      const stop = () => s.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (err) => {
      console.error(`Fixture service could not start: ${err.message}`);
      process.exit(1);
    },
  );
}
