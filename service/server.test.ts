/*
 * Drives the fixture server over real HTTP and checks its replies against literal values and
 * against the app's own model readers. One server on a free port is shared by the tests, and a
 * reset through the control client before each test undoes logins, writes and overrides left by
 * the one before. Most requests go through two small fetch helpers. The compression tests use a
 * lower-level request that keeps the bytes as sent. Tests that need other start options run a
 * second server and close it themselves.
 */
import fs from 'fs';
import http from 'http';
import os from 'os';
import path from 'path';
import zlib from 'zlib';
import { startServer, SEEDED_TOKENS, FIXTURE_USERS, RESET_CODE, SECTION_PATHS, type RunningServer } from './server';
import { controlClient, type ControlClient } from './control';
import { AppModel } from '@/models/app_model';
import { GenreModel } from '@/models/genre_model';
import { MenuModel } from '@/models/menu_model';
import { MenuByCategory } from '@/models/menu_by_category';
import { MovieTv } from '@/models/movie_tv';
import { NewListModel } from '@/models/new_list_model';
import { SliderModel } from '@/models/slider_model';
import { ActorMoviesDetails } from '@/models/actor_movies_details';
import { UserProfileModel } from '@/models/user_profile_model';
import { LoginModel } from '@/models/login_model';
import { FaqModel } from '@/models/faq_model';
import { Notifications } from '@/models/notifications';
import { SupportTicketModel } from '@/models/support_ticket_model';

/**
 * Replies stay untyped so a test can reach into them freely; the fromJson readers do the checking
 * of shape.
 */
type Json = any;

/**
 * Set in beforeAll, so it can be used inside tests and hooks but not in a test.each table, which
 * Jest builds before any hook has run.
 */
let server: RunningServer;
let control: ControlClient;
const bearer = (token: string) => ({ authorization: `Bearer ${token}`, accept: 'application/json' });
/**
 * The default identity of get. post sends no token unless the caller passes one.
 */
const asViewer = bearer(SEEDED_TOKENS.subscribed);

/**
 * The path follows "/api/" directly, so it has no leading slash, and passing {} as headers makes
 * an anonymous request. The body is read once as text and parsed from there, because a fetch body
 * cannot be read twice and tests need both forms.
 */
async function get(p: string, headers: Record<string, string> = asViewer) {
  const res = await fetch(`${server.url}/api/${p}`, { headers });
  const text = await res.text();
  return { status: res.status, text, json: safeJson(text), headers: res.headers };
}

/**
 * Fields go out form-encoded unless the last argument asks for JSON. The caller's headers are
 * spread last, so they win over the default content type.
 */
async function post(p: string, fields: Record<string, string>, headers: Record<string, string> = {}, json = false) {
  const res = await fetch(`${server.url}/api/${p}`, {
    method: 'POST',
    headers: { 'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded', ...headers },
    body: json ? JSON.stringify(fields) : new URLSearchParams(fields).toString(),
  });
  const text = await res.text();
  return { status: res.status, text, json: safeJson(text) };
}

/**
 * Gives undefined for a body that is not JSON, such as the plain "boom" of an override, so a test
 * can still look at the status and text instead of failing in the helper.
 */
function safeJson(text: string): Json {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so parallel runs do not collide; the real address
  // is then read from server.url.
  server = await startServer({ port: 0 });
  control = controlClient(server.url);
});
afterAll(() => server.close());
// The promise is returned, so Jest waits for the reset before the test starts. Tests that count
// requests or compare issued tokens depend on this clean start.
beforeEach(() => control.reset());

describe('replies the app reads', () => {
  // Pairs a path with the reader the app uses for it. The five menu ids share one reader, as do
  // the section paths. The readers are passed detached from their classes, so a fromJson that
  // relied on "this" would fail here.
  const readers: [string, (j: Json) => unknown][] = [
    ['home', AppModel.fromJson],
    ['main', GenreModel.fromJson],
    ['menu', MenuModel.fromJson],
    ['movietv', MovieTv.fromJson],
    ['slider', SliderModel.fromJson],
    ['faq', FaqModel.fromJson],
    ['chats', SupportTicketModel.fromJson],
    ['notifications', Notifications.fromJson],
    ['detail/1', ActorMoviesDetails.fromJson],
    ...[1, 2, 3, 4, 5].map((id): [string, (j: Json) => unknown] => [`MenuByCategory/${id}`, MenuByCategory.fromJson]),
    ...SECTION_PATHS.map((p): [string, (j: Json) => unknown] => [p, NewListModel.fromJson]),
  ];

  test.each(readers)('GET %s decodes with the app reader', async (p, read) => {
    const r = await get(p);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toMatch(/application\/json/);
    expect(() => read(r.json)).not.toThrow();
  });

  // The unverified user is left out and has no entry in the table of expected values below.
  test.each(FIXTURE_USERS.filter((u) => u.key !== 'unverified').map((u) => [u.key, u.token]))(
    'userProfile of %s decodes and carries its membership form',
    async (key, token) => {
      const r = await get('userProfile', bearer(token));
      expect(() => UserProfileModel.fromJson(r.json)).not.toThrow();
      // toBe is strict, so the number 1 and the string '1' count as different: the users cover
      // both forms in which a membership can arrive. A new fixture user needs an entry here, or
      // the expected value is undefined.
      expect(r.json.active).toBe(
        {
          subscribed: 1,
          subscribedText: '1',
          unsubscribed: 0,
          payer: 0,
          admin: '1',
          openEnded: 1,
          downloadsFull: '1',
          downloadsNoLimit: '1',
        }[key as string],
      );
    },
  );

  test('titles are the same records wherever they appear, and menus keep their meanings', async () => {
    const all: Json[] = (await get('movietv')).json.data;
    const byId = new Map(all.map((t) => [t.id, t]));
    // A repeated id would collapse into one Map entry and make the size smaller than the list, so
    // this proves that ids are unique before they are used as keys.
    expect(byId.size).toBe(all.length);
    // Fetches a list and requires each title to equal the full record with the same id; an unknown
    // id looks up undefined and fails. Menu replies group their titles in nested arrays, hence the
    // flat().
    const seen = async (p: string) => {
      const r = await get(p);
      const titles: Json[] = p.startsWith('MenuByCategory') ? r.json.data.flat() : r.json.data;
      for (const t of titles) expect(t).toEqual(byId.get(t.id));
      return titles;
    };
    const menu = async (id: number) => seen(`MenuByCategory/${id}`);
    expect((await menu(2)).every((t) => t.type === 'T')).toBe(true);
    expect((await menu(3)).every((t) => t.type === 'M' && t.live === 0)).toBe(true);
    expect((await menu(4)).every((t) => t.live === 1)).toBe(true);
    const mix = await menu(1);
    // Comparing sets requires both types to occur and no third one.
    expect(new Set(mix.map((t) => t.type))).toEqual(new Set(['M', 'T']));
    const free = await menu(5);
    const freeSections = [
      ...(await seen('FreeMovies/')),
      ...(await seen('FreeChannels/')),
      ...(await seen('FreeTvSeries/')),
    ];
    // Sorting both sides leaves order out of the comparison, but repeats still count: a title
    // found in two free sections must also be in the free menu twice. The default sort compares
    // ids as text, which is harmless because both sides use it.
    expect(free.map((t) => t.id).sort()).toEqual(freeSections.map((t) => t.id).sort());
    for (const p of ['RecentTvSeries/', 'MostWatchedTv/', 'HighestRatedTv/', 'HighestRatedCriticTv/']) {
      // The TV loaders read each series' season list, so it must be present.
      expect((await seen(p)).every((t) => t.type === 'T' && Array.isArray(t.seasons))).toBe(true);
    }
    for (const p of ['LocalLiveChannels/', 'InternationalLiveChannels/', 'LiveEventStreams/']) {
      expect((await seen(p)).every((t) => t.live === 1)).toBe(true);
    }
    const actorRows: Json[] = (await get('detail/1', {})).json.actormovies;
    for (const row of actorRows) expect(byId.get(row.id)?.type).toBe(row.type);
  });

  test('configuration offers a withdrawn plan and slides that can be switched off', async () => {
    const home = (await get('home', {})).json;
    expect(home.plans.some((p: Json) => p.status === 0)).toBe(true);
    expect(home.blocks.length).toBeGreaterThan(0);
    // Changes the server's data for later requests until the next reset. The reply must still
    // decode with no slides and the login switch at 0.
    await control.state({ slides: false, config: { google_login: 0 } });
    const off = (await get('home', {})).json;
    expect(off.blocks).toEqual([]);
    expect(off.config.google_login).toBe(0);
    expect(() => AppModel.fromJson(off)).not.toThrow();
  });

  test('a larger catalogue can be asked for', async () => {
    // The catalogue size is a start option, so this needs its own server. The seeded token is
    // accepted there too, and the finally block closes the server even when an expectation fails,
    // so no open port is left behind.
    const big = await startServer({ catalogueSize: 400 });
    try {
      const r = await fetch(`${big.url}/api/movietv`, { headers: asViewer });
      const body = await r.json();
      expect(body.data).toHaveLength(400);
      expect(() => MovieTv.fromJson(body)).not.toThrow();
    } finally {
      await big.close();
    }
  });
});

describe('bearer token', () => {
  const guarded = [
    'main',
    'menu',
    'movietv',
    'slider',
    'MenuByCategory/1',
    'FreeMovies/',
    'userProfile',
    'showscreens',
  ];

  test.each(guarded)('GET %s answers 401 without a valid token', async (p) => {
    // Three ways to be refused: no header, an unknown token, and a valid token sent without the
    // "Bearer " prefix. The last shows that the scheme word is required.
    const attempts: Record<string, string>[] = [{}, bearer('not-a-token'), { authorization: SEEDED_TOKENS.subscribed }];
    for (const headers of attempts) {
      const r = await get(p, headers);
      expect(r.status).toBe(401);
      expect(r.json).toEqual({ message: 'Unauthenticated.' });
    }
  });

  test.each(['home', 'faq', 'detail/1'])('GET %s needs no token', async (p) => {
    expect((await get(p, {})).status).toBe(200);
  });
});

describe('account', () => {
  const viewer = FIXTURE_USERS.find((u) => u.key === 'subscribed')!;

  // The second row repeats the first with capitals in the address, so the lookup must ignore case.
  // An unverified account with the right password gets 201, while a wrong password and an unknown
  // address both get 401.
  test.each([
    ['viewer@quillora.test', 'secret123', 200],
    ['VIEWER@quillora.test', 'secret123', 200],
    ['textactive@quillora.test', 'secret123', 200],
    ['unverified@quillora.test', 'secret123', 201],
    ['viewer@quillora.test', 'wrong-password', 401],
    ['nobody@quillora.test', 'secret123', 401],
  ])('login %s / %s answers %i', async (email, password, status) => {
    const r = await post('login', { email, password, platform: 'android' }, {}, true);
    expect(r.status).toBe(status);
    if (status === 200) expect(() => LoginModel.fromJson(r.json)).not.toThrow();
    // The 201 reply is not a token object but a non-empty string in double quotes.
    if (status === 201) expect(r.text).toMatch(/^".+"$/);
  });

  test('a login issues fresh tokens that work until logout', async () => {
    const first = (await post('login', { email: viewer.email, password: viewer.password }, {}, true)).json;
    const second = (await post('login', { email: viewer.email, password: viewer.password }, {}, true)).json;
    expect(first.access_token).not.toEqual(second.access_token);
    expect(first.access_token).not.toEqual(viewer.token);
    expect((await get('userProfile', bearer(first.access_token))).json.user.email).toBe(viewer.email);

    // Logging out ends the token it was sent with. The second login of the same user keeps
    // working, so sessions are separate.
    expect((await post('logout', { screen: 'Amara', count: '1' }, bearer(first.access_token))).status).toBe(200);
    expect((await get('userProfile', bearer(first.access_token))).status).toBe(401);
    expect((await get('userProfile', bearer(second.access_token))).status).toBe(200);

    // Same sequence after a reset gives the same tokens.
    await control.reset();
    // Tokens follow a repeatable sequence that starts over on reset, so the first login after a
    // reset gets the same token as the first login of this test. An extra login before either one
    // would break the match.
    const again = (await post('login', { email: viewer.email, password: viewer.password }, {}, true)).json;
    expect(again.access_token).toBe(first.access_token);
  });

  test('register answers 200, 301 for an address to verify, and refuses a taken address', async () => {
    const ok = await post('register', { email: 'new.viewer@quillora.test', password: 'secret12', name: 'New Viewer' });
    expect(ok.status).toBe(200);
    // A new account starts without a membership, given as the number 0.
    expect((await get('userProfile', bearer(ok.json.access_token))).json.active).toBe(0);

    const pending = await post('register', {
      email: 'verify.me@quillora.test',
      password: 'secret12',
      name: 'Verify Me',
    });
    // fetch follows a redirect only when the reply has a Location header, so a 301 without one
    // reaches the test as a plain status.
    expect(pending.status).toBe(301);
    expect((await post('login', { email: 'verify.me@quillora.test', password: 'secret12' }, {}, true)).status).toBe(
      201,
    );

    // The exact refusal is left open; the test requires only that a taken address does not get
    // 200.
    expect((await post('register', { email: viewer.email, password: 'secret12', name: 'Someone' })).status).not.toBe(
      200,
    );
    // Accounts made by register live in the state that reset restores, so the login that follows
    // is refused.
    await control.reset();
    expect((await post('login', { email: 'new.viewer@quillora.test', password: 'secret12' }, {}, true)).status).toBe(
      401,
    );
  });

  test('googlelogin signs a new Google account in', async () => {
    const r = await post('googlelogin', {
      email: 'g.user@gmail.test',
      password: 'qvenlotu',
      uid: 'uid-1',
      name: 'G User',
      platform: 'ios',
    });
    expect(r.status).toBe(200);
    // The uid sent at sign-in comes back as google_id on the profile.
    expect((await get('userProfile', bearer(r.json.access_token))).json.user.google_id).toBe('uid-1');
  });

  test('password reset: code only for a registered address, checked by verifycode', async () => {
    expect((await post('forgotpassword', { email: 'nobody@quillora.test' })).status).toBe(401);
    // The order matters: the right code is refused until forgotpassword has been called for the
    // address. The wrong code two steps later must not use up the request, since the right one
    // still works after it.
    expect((await post('verifycode', { email: viewer.email, code: RESET_CODE })).status).not.toBe(200);
    expect((await post('forgotpassword', { email: viewer.email })).status).toBe(200);
    expect((await post('verifycode', { email: viewer.email, code: '000000' })).status).not.toBe(200);
    expect((await post('verifycode', { email: viewer.email, code: RESET_CODE })).status).toBe(200);
  });

  test('updatescreen claims a slot that showscreens then reports in use', async () => {
    const before = (await get('showscreens')).json.screen;
    expect(before).toMatchObject({ screen1: 'Amara', screen3: null, screen_2_used: 'YES' });
    // count picks the slot and screen is the name stored in it, so count 3 fills screen3 and sets
    // screen_3_used from null to 'YES'. A count of 7 matches no slot and gets 422.
    expect((await post('updatescreen', { macaddress: 'null', screen: 'Screen3', count: '3' }, asViewer)).status).toBe(
      200,
    );
    expect((await get('showscreens')).json.screen).toMatchObject({ screen3: 'Screen3', screen_3_used: 'YES' });
    expect((await post('updatescreen', { macaddress: 'null', screen: 'X', count: '7' }, asViewer)).status).toBe(422);
    await control.reset();
    expect((await get('showscreens')).json.screen.screen_3_used).toBeNull();
  });
});

describe('control calls', () => {
  test('override answers its status and body for `times` requests, then the fixture answers again', async () => {
    // Two requests use up the override and the third reaches the fixture again. The path may be
    // given with "/api/", as here, or without it, as in the next test.
    await control.override({ path: '/api/menu', status: 500, body: 'boom', times: 2 });
    for (let i = 0; i < 2; i++) {
      const r = await get('menu');
      expect([r.status, r.text]).toEqual([500, 'boom']);
    }
    expect((await get('menu')).status).toBe(200);
  });

  test('override matching: method, trailing slash, JSON body, status without body, newest first', async () => {
    // Limited to POST, so the GET on the next line is not affected.
    await control.override({ method: 'POST', path: 'menu', status: 418 });
    expect((await get('menu')).status).toBe(200);
    // Given without the trailing slash, yet it matches the request that has one.
    await control.override({ path: 'FreeMovies', body: { data: [] } });
    expect((await get('FreeMovies/')).json).toEqual({ data: [] });
    // With a status and no body, the normal body is kept under the new status. No times is given,
    // so this override is still active when the next one for the same path is added; the 503 shows
    // that the newest wins.
    await control.override({ path: 'slider', status: 401 });
    const slider = await get('slider');
    expect(slider.status).toBe(401);
    expect(slider.json.app_slider.length).toBeGreaterThan(0);
    await control.override({ path: 'slider', status: 503, body: {} });
    expect((await get('slider')).status).toBe(503);
  });

  test('delay holds the reply back; fail drops the connection', async () => {
    await control.override({ path: 'faq', delay: 300, times: 1 });
    const t0 = Date.now();
    expect((await get('faq')).status).toBe(200);
    // The bound is 10 ms under the delay to leave room for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
    await control.override({ path: 'faq', fail: true, times: 1 });
    // A dropped connection has no status, so fetch rejects instead of returning a reply.
    await expect(get('faq')).rejects.toThrow();
  });

  test('request log keeps method, path, query, headers and form fields in order, and reset empties it', async () => {
    await get('MenuByCategory/3?page=2');
    await post(
      'register',
      { email: 'a@b.test', password: 'secret12', name: 'Alpha Beta' },
      { accept: 'application/json' },
    );
    // An image request made on purpose: it must not appear in the log, which holds the two API
    // calls and not the control calls either.
    await fetch(`${server.url}/images/logo/logo.png`);
    const log = await control.requests();
    expect(log.map((r) => [r.method, r.path])).toEqual([
      ['GET', 'MenuByCategory/3'],
      ['POST', 'register'],
    ]);
    expect(log[0].query).toEqual({ page: '2' });
    expect(log[0].headers.authorization).toBe(`Bearer ${SEEDED_TOKENS.subscribed}`);
    // fields is a list of pairs, which keeps the order in which they were sent; form, used in the
    // next test, holds the same data as an object.
    expect(log[1].fields).toEqual([
      ['email', 'a@b.test'],
      ['password', 'secret12'],
      ['name', 'Alpha Beta'],
    ]);
    // The body is logged as it was sent, still encoded: "@" as %40 and a space as "+".
    expect(log[1].body).toBe('email=a%40b.test&password=secret12&name=Alpha+Beta');
    // The filter accepts the path with "/api/" and the method in lower case, although the log
    // holds neither form.
    expect(await control.requests({ path: '/api/register', method: 'post' })).toHaveLength(1);
    await control.reset();
    expect(await control.requests()).toEqual([]);
  });

  test('multipart and JSON bodies are read as forms too', async () => {
    const fd = new FormData();
    fd.append('notification_token', 'device-token');
    // No content type is set here, because fetch must write the multipart header itself to include
    // the boundary it chose.
    const res = await fetch(`${server.url}/api/notification-token/update`, {
      method: 'POST',
      headers: asViewer,
      body: fd,
    });
    expect(res.status).toBe(200);
    await post('login', { email: 'viewer@quillora.test', password: 'secret123', platform: 'ios' }, {}, true);
    const [up, login] = await control.requests();
    expect(up.form).toEqual({ notification_token: 'device-token' });
    expect(login.fields.map(([k]) => k)).toEqual(['email', 'password', 'platform']);
  });
});

describe('images, CORS, static files and logging', () => {
  // In a PNG the 8-byte signature is followed by the header chunk's 4-byte length and 4-byte name,
  // so width starts at byte 16 and height at byte 20, both big-endian.
  const pngSize = (buf: Buffer) => [buf.readUInt32BE(16), buf.readUInt32BE(20)];

  test('every picture the fixtures name is a valid PNG; other names are 404', async () => {
    const home = (await get('home', {})).json;
    // Needs a series with a season, because the thumbnail path below reads the first episode of
    // the first season.
    const title = (await get('movietv')).json.data.find((t: Json) => t.type === 'T' && t.seasons.length > 0);
    const slide = (await get('slider')).json.app_slider[0];
    const paths = [
      `logo/${home.config.logo}`,
      `login/${home.login_img.image}`,
      `main-home/${home.blocks[0].image}`,
      `blog/${home.blogs[0].image}`,
      `tvseries/posters/${title.poster}`,
      `tvseries/thumbnails/${title.seasons[0].episodes[0].thumbnail}`,
      `app_slider/movies/${slide.slide_image}`,
      `actors/${(await get('main')).json.actor[0].image}`,
    ];
    for (const p of paths) {
      const res = await fetch(`${server.url}/images/${p}`);
      // The path is part of the compared value so that a failure names the picture.
      expect([p, res.status, res.headers.get('content-type')]).toEqual([p, 200, 'image/png']);
      const buf = Buffer.from(await res.arrayBuffer());
      expect(buf.subarray(1, 4).toString()).toBe('PNG');
      const [w, h] = pngSize(buf);
      const idat = buf.indexOf('IDAT');
      // A chunk's length sits in the 4 bytes before its name and its data starts 4 bytes after the
      // name's start. This reads one IDAT chunk, so the whole picture has to be in it.
      const raw = zlib.inflateSync(buf.subarray(idat + 4, idat + 4 + buf.readUInt32BE(idat - 4)));
      // A row is one filter byte plus three bytes per pixel. A 2 by 2 picture would unpack to (2 *
      // 3 + 1) * 2 = 14 bytes.
      expect(raw.length).toBe((w * 3 + 1) * h);
    }
    // An unknown file, a series poster asked for under movies, a folder without a file, and an
    // unknown folder.
    for (const p of ['movies/posters/nope.png', `movies/posters/${title.poster}`, 'logo', 'unknown/logo.png']) {
      expect((await fetch(`${server.url}/images/${p}`)).status).toBe(404);
    }
  });

  test('CORS preflight and headers', async () => {
    const pre = await fetch(`${server.url}/api/menu`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-headers': 'authorization' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/authorization/);
    // Sent without a token, so this is the 401 reply. It needs the header too, or a browser would
    // hide the status from the app.
    expect((await get('menu', {})).headers.get('access-control-allow-origin')).toBe('*');
  });

  test('static directory with SPA fallback, log lines without secrets', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
    fs.writeFileSync(path.join(dir, 'main.js'), 'console.log(1)');
    const lines: string[] = [];
    // The server runs in this process, so replacing console.log catches its log lines and keeps
    // them out of the test output.
    const spy = jest.spyOn(console, 'log').mockImplementation((...a) => void lines.push(a.join(' ')));
    const web = await startServer({ staticDir: dir, log: true });
    try {
      const text = async (p: string) => (await fetch(`${web.url}${p}`)).text();
      expect(await text('/')).toBe('<html>app</html>');
      // A path without a file extension gets index.html, so the app can route it. A missing .js
      // file and an unknown API path stay 404 instead of returning the page.
      expect(await text('/home/videoDetail')).toBe('<html>app</html>');
      expect(await text('/main.js')).toBe('console.log(1)');
      expect((await fetch(`${web.url}/missing.js`)).status).toBe(404);
      expect((await fetch(`${web.url}/api/nothing`)).status).toBe(404);
      const login = await fetch(`${web.url}/api/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'viewer@quillora.test', password: 'secret123' }),
      });
      const tokens = await login.json();
      // The query is there to show that it is dropped: the line expected below ends at the path.
      await fetch(`${web.url}/api/userProfile?token=x`, { headers: bearer(tokens.access_token) });
      expect(lines).toContain('POST /api/login 200');
      expect(lines).toContain('GET /api/userProfile 200');
      const all = lines.join('\n');
      for (const secret of [tokens.access_token, tokens.refresh_token, 'secret123']) expect(all).not.toContain(secret);
    } finally {
      spy.mockRestore();
      await web.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('compressed replies', () => {
  // The bytes as sent, without the transparent unpacking fetch does.
  function raw(
    p: string,
    headers: Record<string, string>,
  ): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
    // Node's http.get adds no Accept-Encoding of its own, leaves a packed body packed and accepts
    // a Host header, all of which these tests need. Unlike in get, the path includes "/api/". A
    // dropped connection rejects the promise.
    return new Promise((resolve, reject) => {
      http
        .get(`${server.url}${p}`, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
        })
        .on('error', reject);
    });
  }
  const gzip = { ...asViewer, 'accept-encoding': 'gzip, deflate, br' };

  test('an API reply is gzipped when the request accepts it, and unpacks to the plain reply', async () => {
    for (const p of ['/api/movietv', '/api/FreeMovies/', '/api/home', '/api/faq']) {
      const plain = await raw(p, asViewer);
      const packed = await raw(p, gzip);
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(packed.headers['content-encoding']).toBe('gzip');
      // Vary tells caches to keep the packed and plain forms apart, and the length checked next
      // must be that of the packed bytes.
      expect(packed.headers.vary).toMatch(/accept-encoding/i);
      expect(Number(packed.headers['content-length'])).toBe(packed.body.length);
      expect(packed.body.length).toBeLessThan(plain.body.length);
      expect(zlib.gunzipSync(packed.body).equals(plain.body)).toBe(true);
      // What the app's fetch reads is the plain text.
      expect((await get(p.slice('/api/'.length))).text).toBe(plain.body.toString('utf8'));
    }
  });

  // A q of 0 refuses a coding. In the last row the explicit refusal of gzip outweighs the "*" that
  // would otherwise allow it.
  test.each([
    ['no Accept-Encoding', {}],
    ['identity only', { 'accept-encoding': 'identity' }],
    ['gzip refused', { 'accept-encoding': 'gzip;q=0, deflate' }],
    ['anything but gzip', { 'accept-encoding': '*;q=1, gzip;q=0' }],
  ])('not compressed with %s', async (_, extra) => {
    const r = await raw('/api/movietv', { ...asViewer, ...extra });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(() => MovieTv.fromJson(JSON.parse(r.body.toString('utf8')))).not.toThrow();
  });

  test('"*" accepts gzip; a small reply goes as it is', async () => {
    expect((await raw('/api/movietv', { ...asViewer, 'accept-encoding': '*' })).headers['content-encoding']).toBe(
      'gzip',
    );
    // Asks with the same headers that get the catalogue gzipped, so the size of the reply is what
    // makes the difference.
    const small = await raw('/api/showscreens', gzip);
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body.toString('utf8'))).toEqual((await get('showscreens')).json);
  });

  test('media, downloads and pictures are never compressed, Range requests or not', async () => {
    for (const [p, range] of [
      ['/media/clip.mp4', 'bytes=0-99'],
      ['/media/clip.mp4', undefined],
      ['/downloads/10/bench.mp4', 'bytes=100-'],
      ['/downloads/10/bench.mp4', undefined],
    ] as const) {
      const r = await raw(p, { ...gzip, ...(range ? { range } : {}) });
      // With a range the status must be 206, without one 200. Path and range are in the compared
      // value to show which case failed.
      expect([p, range, r.status, r.headers['content-encoding']]).toEqual([p, range, range ? 206 : 200, undefined]);
      expect(Number(r.headers['content-length'])).toBe(r.body.length);
    }
    // A Range request to the API gets the whole body, as it is.
    const ranged = await raw('/api/movietv', { ...gzip, range: 'bytes=0-99' });
    expect([ranged.status, ranged.headers['content-encoding']]).toEqual([200, undefined]);
    // A movie is picked because the path below is the movies folder; a series poster there would
    // be 404.
    const poster = (await get('movietv')).json.data.find((t: { type: string }) => t.type === 'M').poster;
    const png = await raw(`/images/movies/posters/${poster}`, gzip);
    expect([png.status, png.headers['content-type'], png.headers['content-encoding']]).toEqual([
      200,
      'image/png',
      undefined,
    ]);
  });

  test('a change to the data gives a new compressed body; the same data is compressed once', async () => {
    // The spy lets calls through, so replies are still compressed while the calls are recorded.
    const spy = jest.spyOn(zlib, 'gzip');
    try {
      const before = await raw('/api/movietv', gzip);
      await raw('/api/movietv', gzip);
      // Counts just the calls whose input holds the catalogue's own key, so compression of other
      // replies does not disturb the numbers.
      const catalogueCompressions = () =>
        spy.mock.calls.filter(([input]) => (input as Buffer).includes('"top_movies_tv"')).length;
      // Two requests, one compression: the second reply reuses the first body. The comment posted
      // next makes that body out of date, which raises the count to 2.
      expect(catalogueCompressions()).toBe(1);
      const posted = await post(
        'addcomment',
        { type: 'M', id: '2', comment: 'A comment only the new body holds.', name: 'Viewer', email: 'v@x.test' },
        asViewer,
      );
      expect(posted.status).toBe(200);
      const after = await raw('/api/movietv', gzip);
      expect(catalogueCompressions()).toBe(2);
      expect(zlib.gunzipSync(before.body).toString()).not.toContain('A comment only the new body holds.');
      expect(zlib.gunzipSync(after.body).toString()).toContain('A comment only the new body holds.');
      // A reset brings the seeded data, and its body, back.
      await control.reset();
      // Compares the unpacked bodies, since the data is what has to be the same.
      expect(zlib.gunzipSync((await raw('/api/movietv', gzip)).body).equals(zlib.gunzipSync(before.body))).toBe(true);
    } finally {
      spy.mockRestore();
    }
  });

  test('a write shows in every catalogue list that holds the title, compressed or not', async () => {
    const holding = ['movietv', 'MenuByCategory/3', ...SECTION_PATHS];
    // Unpacks by what the reply says and not by what was asked for, because a small list may come
    // back plain even when gzip is accepted.
    const text = async (p: string, headers: Record<string, string>) => {
      const r = await raw(`/api/${p}`, headers);
      return (r.headers['content-encoding'] === 'gzip' ? zlib.gunzipSync(r.body) : r.body).toString('utf8');
    };
    // Found by reading the lists before the write, so the check follows the fixtures. This also
    // makes the server answer each list once beforehand, so a stale kept body would show up
    // afterwards.
    const withTitle: string[] = [];
    for (const p of holding)
      if (
        JSON.parse(await text(p, asViewer))
          .data.flat()
          .some((t: Json) => t.id === 2)
      )
        withTitle.push(p);
    // Guards the loop below: with a single list the test would say nothing about the others.
    expect(withTitle.length).toBeGreaterThan(1);
    const posted = await post(
      'addcomment',
      { type: 'M', id: '2', comment: 'Seen in every list.', name: 'Viewer', email: 'v@x.test' },
      asViewer,
    );
    expect(posted.status).toBe(200);
    for (const p of withTitle)
      for (const headers of [asViewer, gzip])
        expect([p, (await text(p, headers)).includes('Seen in every list.')]).toEqual([p, true]);
  });

  test('links to the service itself name the address each request used', async () => {
    const port = new URL(server.url).port;
    const linked = async (host: string) => {
      const r = await raw('/api/movietv', { ...gzip, host });
      return zlib.gunzipSync(r.body).toString('utf8');
    };
    // The first address comes back a third time to show that a body made for one host is not
    // handed to a request that used the other.
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `127.0.0.1:${port}`]) {
      const body = await linked(host);
      expect(body).toContain(`"http://${host}/downloads/`);
      expect(body).not.toContain(
        host.startsWith('localhost') ? `http://127.0.0.1:${port}/` : `http://localhost:${port}/`,
      );
    }
  });

  test('an override body is compressed too; a dropped connection stays dropped', async () => {
    // 200 rows make the body large enough to be compressed; a short one would go out plain.
    const body = { data: Array.from({ length: 200 }, (_, i) => ({ id: i, title: `Override ${i}` })) };
    await control.override({ path: 'FreeMovies/', body, times: 1 });
    const r = await raw('/api/FreeMovies/', gzip);
    expect(r.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(zlib.gunzipSync(r.body).toString())).toEqual(body);
    await control.override({ path: 'FreeMovies/', fail: true, times: 1 });
    await expect(raw('/api/FreeMovies/', gzip)).rejects.toThrow();
  });
});
