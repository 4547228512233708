// The rules every record shares, shown on real records of the service.
import { inspect } from 'util';
import { DecodeError } from './decode_error';
import { Config } from './config';
import { Datum, FetchBy, fetchByValues } from './datum';
import { DatumType, datumTypeValues } from './episode';
import { appModel, loginModel, menuModel, movieTv, paymentKeyModel } from './fixtures';
import { LoginModel } from './login_model';
import { Menu, MenuModel } from './menu_model';
import { MovieTv } from './movie_tv';
import { NewListModel } from './new_list_model';
import { PaymentKeyModel } from './payment_key_model';
import { Season } from './seasons';
import { SliderModel } from './slider_model';
import { ChatModel, Users } from './chat_model';
import { AppModel } from './app_model';

type Obj = Record<string, unknown>;
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;
/**
 * A fresh copy for each call, since the tests delete and overwrite keys on it.
 */
const menu = (): Obj => clone(menuModel.menu[0]) as Obj;
const title = (): Obj => clone(movieTv.data[0]) as Obj;

/**
 * Returns the error itself, so tests can check its path, its wording and its JSON form. A read
 * that succeeds throws here, which fails the test instead of letting it pass unnoticed.
 */
function decodeError(read: () => unknown): DecodeError {
  try {
    read();
  } catch (e) {
    if (e instanceof DecodeError) return e;
    throw e;
  }
  throw new Error('the read did not fail');
}

describe('a missing key reads exactly like null', () => {
  test.each([['name'], ['id'], ['position'], ['slug']])('Menu without "%s"', (key) => {
    const missing = menu();
    delete missing[key];
    const nulled = { ...menu(), [key]: null };
    expect(Menu.fromJson(missing).toJson()).toEqual(Menu.fromJson(nulled).toJson());
    // Two undefined fields would also have compared equal above, so the field itself is checked
    // for null.
    expect((Menu.fromJson(missing) as unknown as Obj)[key]).toBeNull();
  });
});

// Nothing is converted, so "3" and true are no ids. 12.5 is not whole, and 2 ** 53 is one past the
// largest safe integer, beyond which neighbouring whole numbers can no longer be told apart. A
// list is refused where a map is expected, as with "video_link", and a map where a list is
// expected, as with "comments".
describe('a value of the wrong JSON type aborts the decode', () => {
  // [key of a title, value]
  test.each([
    ['id', '3'],
    ['id', 12.5],
    ['id', 2 ** 53],
    ['id', true],
    ['id', [3]],
    ['id', { v: 3 }],
    ['live', '1'],
    ['publish_year', '2019'],
    ['title', 12],
    ['title', false],
    ['a_language', ['1']],
    ['created_at', 20210304],
    ['created_at', 'yesterday'],
    ['video_link', 'link'],
    ['video_link', []],
    ['comments', {}],
    ['movie_series', 'none'],
  ])('"%s": %j', (key, value) => {
    const json = { ...title(), [key]: value };
    const err = decodeError(() => Datum.fromJson(json));
    expect(err.path).toBe(key);
  });

  test('a whole number arrives from JSON.parse as a number and reads, 12.0 included', () => {
    // The JSON text is edited by hand because JSON.stringify does not print 12.0. Parsing gives
    // plain 12, so the integer check cannot see the decimal point. The replacement relies on the
    // fixture's id being 3.
    expect(Datum.fromJson(JSON.parse(JSON.stringify(title()).replace('"id":3', '"id":12.0'))).id).toBe(12);
  });

  test.each([
    ['a number', 5],
    ['a list', []],
    ['null', null],
    ['a text', 'x'],
  ])('a reply that is %s aborts', (_, value) => {
    expect(decodeError(() => MenuModel.fromJson(value)).path).toBe('');
  });

  test('any-value fields keep whatever was sent', () => {
    for (const v of [5, '5', null, true, [1, 'a'], { a: 1 }]) {
      // The same value goes into "rating" too, which shows that no type aborts there either.
      expect(Datum.fromJson({ ...title(), tmdb_id: v, rating: v }).tmdbId).toEqual(v);
    }
  });
});

// Optional covers absence, not bad content: "released" may be null or missing, but "soon" still
// aborts. A required list such as "comments" may be empty but not absent.
describe('required and optional dates, records and lists', () => {
  // [key, value, reads?]
  test.each([
    ['created_at', undefined, false],
    ['created_at', null, false],
    ['released', null, true],
    ['released', undefined, true],
    ['released', 'soon', false],
    ['video_link', null, true],
    ['video_link', undefined, true],
    ['comments', undefined, false],
    ['comments', null, false],
    ['comments', [], true],
    ['seasons', undefined, true],
    ['seasons', [], true],
    ['movie_series', null, true],
  ])('title "%s" = %j reads: %s', (key, value, reads) => {
    const json = title();
    // undefined in the table stands for an absent key, so the key is deleted; assigning undefined
    // would leave it present.
    if (value === undefined) delete json[key];
    else json[key] = value;
    if (reads) expect(() => Datum.fromJson(json)).not.toThrow();
    else expect(decodeError(() => Datum.fromJson(json)).path).toBe(key);
  });

  test('an optional list or record that is null reads as null and writes null', () => {
    const d = Datum.fromJson({ ...title(), video_link: null, seasons: null, movie_series: null });
    expect([d.videoLink, d.seasons, d.movieSeries]).toEqual([null, null, null]);
    expect(d.toJson()).toMatchObject({ video_link: null, seasons: null, movie_series: null });
  });

  test('an empty required list reads as an empty list', () => {
    expect(MenuModel.fromJson({ menu: [] }).menu).toEqual([]);
  });

  test('a list element that is not a map aborts, with its index in the path', () => {
    const json = clone(movieTv) as unknown as { data: unknown[] };
    // A bad element is not skipped. Indexes count from 0, so the second title gives data[1].
    json.data[1] = null;
    expect(decodeError(() => MovieTv.fromJson(json)).path).toBe('data[1]');
  });
});

describe('a failure deep inside a reply aborts the whole reply', () => {
  // The path serves as both the test's name and the expected result, and each function spoils that
  // same spot in a copy of the catalogue.
  test.each([
    [
      'data[2].seasons[0].episodes[1].created_at',
      (j: Obj) => {
        (((j.data as Obj[])[2].seasons as Obj[])[0].episodes as Obj[])[1].created_at = null;
      },
    ],
    [
      'data[2].seasons[1].episodes',
      (j: Obj) => {
        delete ((j.data as Obj[])[2].seasons as Obj[])[1].episodes;
      },
    ],
    [
      'data[0].comments[0].subcomments[0].reply',
      (j: Obj) => {
        (((j.data as Obj[])[0].comments as Obj[])[0].subcomments as Obj[])[0].reply = 7;
      },
    ],
    [
      'data[0].video_link.created_at',
      (j: Obj) => {
        // 30 February has the shape of a date but does not exist. It must abort and not roll over
        // to 2 March, as a JavaScript Date built from those numbers would.
        ((j.data as Obj[])[0].video_link as Obj).created_at = '2021-02-30';
      },
    ],
    [
      'top_movies_tv[1].movie_id',
      (j: Obj) => {
        (j.top_movies_tv as Obj[])[1].movie_id = '3';
      },
    ],
    [
      'top_movies_tv',
      (j: Obj) => {
        delete j.top_movies_tv;
      },
    ],
  ])('%s', (path, spoil) => {
    const json = clone(movieTv) as unknown as Obj;
    spoil(json);
    const err = decodeError(() => MovieTv.fromJson(json));
    expect(err.path).toBe(path);
    expect(err.message).toContain(path);
    // A plain Error turns into {} under JSON.stringify, because its message and stack are not
    // enumerable. This error has to keep its name and path in JSON.
    expect(JSON.parse(JSON.stringify(err))).toMatchObject({ name: 'DecodeError', path });
  });

  test('the error says what it found, briefly', () => {
    const err = decodeError(() => Menu.fromJson({ ...menu(), position: 'first' }));
    expect(err.found).toBe('the text "first"');
    expect(err.expected).toBe('an integer');
    // A long value is cut in the message: 500 characters go in, and the whole message stays under
    // 200.
    expect(decodeError(() => Menu.fromJson({ ...menu(), position: 'x'.repeat(500) })).message.length).toBeLessThan(200);
  });
});

describe('enumerations', () => {
  // An unknown text, and even the number 5, reads as null instead of aborting. The "constructor"
  // row guards the lookup: indexing a plain object with that name would find the function
  // inherited from Object.prototype.
  test.each([
    ['type', 'M', DatumType.M],
    ['type', 'T', DatumType.T],
    ['type', 'E', null],
    ['type', 'X', null],
    ['type', 5, null],
    ['fetch_by', 'byID', FetchBy.BY_ID],
    ['fetch_by', 'byid', null],
    ['fetch_by', 'constructor', null],
    ['maturity_rating', 'all age', 'MaturityRating.ALL_AGE'],
    ['maturity_rating', 'All Age', null],
  ])('"%s": %j reads as %s and writes back through the map', (key, text, member) => {
    const d = Datum.fromJson({ ...title(), [key]: text });
    // An unknown value is lost on the way back: "E" reads as null and is written as null.
    expect(d.toJson()[key]).toBe(member === null ? null : text);
    const field = key === 'type' ? d.type : key === 'fetch_by' ? d.fetchBy : d.maturityRating;
    expect(field).toBe(member);
  });

  test('the reverse map is built once, from the map', () => {
    // toBe compares identity, so the second access must return the same map and not an equal one
    // built again.
    expect(datumTypeValues.reverse).toBe(datumTypeValues.reverse);
    expect([...fetchByValues.reverse]).toEqual([
      [FetchBy.BY_ID, 'byID'],
      [FetchBy.TITLE, 'title'],
    ]);
    expect(String(DatumType.M)).toBe('DatumType.M');
  });
});

describe('list forms: null gives an empty list, and style B keeps its initial value', () => {
  // The third reply sends its slides under "slider", which is not the key that is read, so
  // "app_slider" counts as missing.
  test.each([[{}], [{ app_slider: null }], [{ slider: [{ id: 1 }] }]])('slider reply %j has no slides', (json) => {
    expect(SliderModel.fromJson(json).slider).toEqual([]);
  });

  test.each([[{}], [{ data: null }]])('section reply %j keeps its empty list', (json) => {
    const list = NewListModel.fromJson(json);
    expect(list.data).toEqual([]);
    expect(list.toJson()).toEqual({ data: [] });
  });

  // Style B forgives a missing or null value, not a wrong one.
  test('style B aborts on a present value of the wrong type', () => {
    expect(decodeError(() => NewListModel.fromJson({ data: {} })).path).toBe('data');
    expect(decodeError(() => ChatModel.fromJson({ users: [{ id: '1' }] })).path).toBe('users[0].id');
  });

  test('initial values: a new record holds null except where it declares a start', () => {
    expect(new NewListModel().data).toEqual([]);
    expect(new Users().online).toBe(false);
    // A reply without "comments" aborts, yet a new title holds null until the list is set.
    expect(new Datum().comments).toBeNull();
    expect(new Season({ id: 4 }).id).toBe(4);
    // Field initialisers run before the constructor body, so the value passed in replaces the
    // starting false.
    expect(new Users({ online: true }).online).toBe(true);
  });
});

describe('secrets stay out of every text form', () => {
  const config = () => AppModel.fromJson(clone(appModel)).config!;
  const keys = () => PaymentKeyModel.fromJson(clone(paymentKeyModel));
  const tokens = () => LoginModel.fromJson(clone(loginModel));
  // Taken from the fixtures, so the checks search for the very texts that the records hold;
  // paypal_mar_email is guarded like the keys.
  const secrets = [
    appModel.config.stripe_secret_key,
    appModel.config.stripe_pub_key,
    appModel.config.paypal_mar_email,
    ...Object.values(paymentKeyModel),
    loginModel.access_token,
    loginModel.refresh_token,
  ];

  // showHidden also prints properties that are not enumerable, so hiding a key that way would
  // fail; a private field passes.
  test.each([
    ['toString', (r: object) => String(r)],
    ['JSON.stringify', (r: object) => JSON.stringify(r)],
    ['util.inspect', (r: object) => inspect(r, { depth: 5 })],
    ['util.inspect showHidden', (r: object) => inspect(r, { showHidden: true, depth: 5 })],
    ['template literal', (r: object) => `${r}`],
    ['enumerable keys', (r: object) => JSON.stringify(Object.entries(r))],
  ])('%s shows no key', (_, show) => {
    // The home reply is included because it nests the config, and the inspect depth of 5 reaches
    // down to it.
    const texts = [show(config()), show(keys()), show(tokens()), show(AppModel.fromJson(clone(appModel)))];
    for (const t of texts) {
      for (const s of secrets) expect(t).not.toContain(s);
    }
    // Catches a shortened key as well, which the comparison with full values would miss.
    expect(show(config())).not.toContain('sk_live');
  });

  test('the keys are held and written by the record writer', () => {
    expect(config().stripeSecretKey).toBe(appModel.config.stripe_secret_key);
    expect(keys().paytmpass).toBe(paymentKeyModel.paytmpass);
    // toJson is the deliberate exception: it returns the keys in clear, so its result must not be
    // logged.
    expect(keys().toJson()).toEqual(paymentKeyModel);
    expect(tokens().toJson()).toEqual(loginModel);
    expect(new LoginModel({ accessToken: 'at_1' }).accessToken).toBe('at_1');
    expect(new Config({ stripePubKey: 'pk_1' }).stripePubKey).toBe('pk_1');
  });

  test('a decode error on a secret key does not show its value', () => {
    // The error on a menu position quotes the text it found; for a secret field the same quoting
    // would leak the value.
    const err = decodeError(() => PaymentKeyModel.fromJson({ paytmpass: 9876543210 }));
    expect(err.path).toBe('paytmpass');
    expect(JSON.stringify(err) + err.message + inspect(err)).not.toContain('9876543210');
    const json = clone(appModel) as unknown as { config: Obj };
    // The rule also holds when the secret sits inside a list and deeper in a larger reply.
    json.config.stripe_secret_key = ['sk_live_leaked'];
    const err2 = decodeError(() => AppModel.fromJson(json));
    expect(err2.path).toBe('config.stripe_secret_key');
    expect(JSON.stringify(err2)).not.toContain('sk_live_leaked');
  });
});
