// Each record against the service's own replies, and the quirks of single records.
import { ActorMoviesDetails } from './actor_movies_details';
import { SparseList } from './sparse_list';
import { AppModel } from './app_model';
import { ChatModel, Chats, Users } from './chat_model';
import { Config } from './config';
import { CreateTicketModel } from './create_ticket_model';
import { Datum } from './datum';
import { DecodeError } from './decode_error';
import { Episode } from './episode';
import { FaqModel } from './faq_model';
import * as fx from './fixtures';
import { Actor, GenreModel } from './genre_model';
import { LoginModel } from './login_model';
import { MenuByCategory } from './menu_by_category';
import { MenuModel } from './menu_model';
import { MovieTv } from './movie_tv';
import { NewListModel } from './new_list_model';
import { Notifications } from './notifications';
import { PaymentKeyModel } from './payment_key_model';
import { Plan } from './plans_model';
import { ReturnModel } from './return_model';
import { Season } from './seasons';
import { SliderModel } from './slider_model';
import { SupportTicketModel } from './support_ticket_model';
import { TopMoviesTv } from './top_movies_tv';
import { Name, UserProfileModel } from './user_profile_model';
import { WatchHistoryModel } from './watch_history_model';
import { WishListModel } from './wishlist_model';
import { DateTime } from './date_time';

type Obj = Record<string, unknown>;
/**
 * The JSON round trip gives each test its own copy to spoil, so the shared fixtures stay intact.
 * It also drops keys that are undefined, as sending the value would.
 */
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;
/**
 * Walks down by key or index and returns the inner object itself, not a copy, so an assignment or
 * delete on the result changes the reply in place. For example, at(j, ['blocks', 0]) is
 * j.blocks[0]. The casts check nothing at run time: stepping past a missing key throws a
 * TypeError.
 */
const at = (o: unknown, path: (string | number)[]): Obj =>
  path.reduce<unknown>((v, k) => (v as Obj)[k as string], o) as Obj;

/**
 * Gives the path of the decode error, so a test pins where a read broke and not merely that it
 * broke. A read that succeeds gives a text that matches no expected path, and the failed
 * comparison then says what happened.
 */
function fails(read: () => unknown): string {
  try {
    read();
  } catch (e) {
    if (e instanceof DecodeError) return e.path;
    // Other errors pass through, so a mistake in a test's own setup is not taken for a decode
    // failure.
    throw e;
  }
  return 'no failure';
}

describe('every reply reads and writes back as the same JSON', () => {
  // [reply, reader, fixture, the keys that a record writes differently]
  test.each<[string, (j: unknown) => { toJson(): Obj }, unknown, (j: Obj) => void]>([
    [
      'movietv',
      MovieTv.fromJson,
      fx.movieTv,
      (j) => {
        // The one expectation in this table that is adjusted from its fixture: this season is
        // written with a null "actor_id", in line with the season rule below that an empty text
        // reads as null.
        at(j, ['data', 2, 'seasons', 1]).actor_id = null;
      },
    ],
    ['MenuByCategory', MenuByCategory.fromJson, fx.menuByCategory, () => {}],
    ['section list', NewListModel.fromJson, fx.newListModel, () => {}],
    ['menu', MenuModel.fromJson, fx.menuModel, () => {}],
    ['slider', SliderModel.fromJson, fx.sliderModel, () => {}],
    ['main', GenreModel.fromJson, fx.genreModel, () => {}],
    ['actor detail', ActorMoviesDetails.fromJson, fx.actorMoviesDetails, () => {}],
    ['home', AppModel.fromJson, fx.appModel, () => {}],
    ['wishlist', WishListModel.fromJson, fx.wishlistModel, () => {}],
    ['watch history', WatchHistoryModel.fromJson, fx.watchHistoryModel, () => {}],
    ['user profile', UserProfileModel.fromJson, fx.userProfileModel, () => {}],
    ['login', LoginModel.fromJson, fx.loginModel, () => {}],
    ['gateway keys', PaymentKeyModel.fromJson, fx.paymentKeyModel, () => {}],
    ['notifications', Notifications.fromJson, fx.notifications, () => {}],
    ['tickets', SupportTicketModel.fromJson, fx.supportTicketModel, () => {}],
    ['create ticket', CreateTicketModel.fromJson, fx.createTicketModel, () => {}],
    ['return', ReturnModel.fromJson, fx.returnModel, () => {}],
    ['faq', FaqModel.fromJson, fx.faqModel, () => {}],
    ['chat document', ChatModel.fromJson, fx.chatModel, () => {}],
  ])('%s', (_, read, fixture, differs) => {
    // The expectation and the reader work on separate copies, so neither can change the other or
    // the fixture. What is written goes through JSON text before the comparison, which therefore
    // sees what would be sent.
    const expected = clone(fixture) as Obj;
    differs(expected);
    const written = read(clone(fixture)).toJson();
    expect(clone(written)).toEqual(expected);
    // and what was written reads again to the same
    expect(clone(read(clone(written)).toJson())).toEqual(expected);
  });
});

describe('titles', () => {
  const title = (): Obj => clone(fx.movieTv.data[0]) as Obj;

  test('a title read from JSON writes exactly its 39 keys, in order, with "user-rating" hyphenated', () => {
    // The keys are compared as arrays, so their order counts; toEqual on the two objects would
    // accept any order.
    const keys = Object.keys(Datum.fromJson(title()).toJson());
    expect(keys).toEqual(Object.keys(fx.movieTv.data[0]));
    expect(keys).toHaveLength(39);
    expect(keys).toContain('user-rating');
    expect(Datum.fromJson(title()).userRating).toBe(4);
  });

  test('the fields set by the loaders are null on a read title and never written', () => {
    const d = Datum.fromJson(title());
    expect([d.genreIdList, d.genres, d.directors, d.actors, d.audios, d.actorIdList, d.isFree]).toEqual(
      Array(7).fill(null),
    );
    // Built in code with only a few fields set, two of them loader fields. All 39 keys still
    // appear, so a title's unset keys are written rather than left out.
    const copy = new Datum({ id: 3, comments: [], isFree: 'true', genres: SparseList.fromArray(['Drama', null]) });
    expect(copy.toJson()).not.toHaveProperty('isFree');
    expect(Object.keys(copy.toJson())).toHaveLength(39);
  });

  // The second row shows that a time with an offset moves to UTC before the date is cut: 23:30 at
  // -05:00 is 04:30 UTC on the next day, so the 26th is written as the 27th. A time without an
  // offset keeps its own day, and the year 987 keeps its leading zero.
  test.each([
    ['2019-07-26 21:30:00', '2019-07-26'],
    ['2019-07-26T23:30:00-05:00', '2019-07-27'],
    ['0987-01-02', '0987-01-02'],
  ])('"released" %s is written date-only as %s', (released, written) => {
    expect(Datum.fromJson({ ...title(), released }).toJson().released).toBe(written);
  });
});

describe('seasons and episodes', () => {
  // The third title is used because it carries seasons; the non-null assertion holds only while
  // the fixture keeps them.
  const season = (): Obj => clone(fx.movieTv.data[2].seasons![0]) as Obj;
  const episode = (): Obj => clone(fx.movieTv.data[2].seasons![0].episodes[0]) as Obj;

  // An empty text and null both end as null, so callers need one check. A list of ids stays a
  // single text that they must split themselves.
  test.each([
    ['', null],
    [null, null],
    ['1,2', '1,2'],
  ])('"actor_id" %j reads as %j', (actorId, expected) => {
    expect(Season.fromJson({ ...season(), actor_id: actorId }).actorId).toBe(expected);
  });

  // An episode is stricter than a title here: a title reads with a null "video_link" or
  // "released", while an episode aborts on either.
  test.each([
    ['season "publish_year" as a number', () => Season.fromJson({ ...season(), publish_year: 2022 }), 'publish_year'],
    ['episode without "video_link"', () => Episode.fromJson({ ...episode(), video_link: null }), 'video_link'],
    ['episode without "released"', () => Episode.fromJson({ ...episode(), released: null }), 'released'],
  ])('%s aborts', (_, read, path) => {
    expect(fails(read)).toBe(path);
  });

  test('a video link quality URL may be a number, a text or null', () => {
    for (const url of [720, 'https://media.ostrevan.tv/v/1.mp4', null]) {
      const e = Episode.fromJson({ ...episode(), video_link: { ...(episode().video_link as Obj), url_720: url } });
      // toBe compares type as well as value, so 720 must stay a number and not become "720".
      expect(e.videoLink!.url720).toBe(url);
    }
  });

  test('the loaders\u2019 season actors are not written', () => {
    const s = Season.fromJson(season());
    // The field is set after the read, so nothing in the reply stands behind it, and the list may
    // hold a null element. The writer passes over the whole field.
    s.actors = SparseList.fromArray<Actor>([null]);
    expect(s.toJson()).not.toHaveProperty('actors');
  });
});

describe('catalogue envelopes', () => {
  // Null "data" is accepted as long as "auth" is there, and a group may be empty. Compare the
  // cases below, where a null group aborts at data[0] and the MovieTv catalogue insists on its
  // "data".
  test.each([
    [
      'a menu catalogue with "data" null',
      () => MenuByCategory.fromJson({ auth: fx.menuByCategory.auth, data: null }).data,
      null,
    ],
    [
      'a menu catalogue with one empty group',
      () => MenuByCategory.fromJson({ auth: fx.menuByCategory.auth, data: [[]] }).data,
      [[]],
    ],
    [
      'a marker naming a movie',
      () => TopMoviesTv.fromJson(fx.movieTv.top_movies_tv[1]).toJson(),
      fx.movieTv.top_movies_tv[1],
    ],
  ])('%s', (_, read, expected) => {
    expect(clone(read())).toEqual(expected);
  });

  test.each([
    ['a menu catalogue without "auth"', () => MenuByCategory.fromJson({ data: [] }), 'auth'],
    [
      'a menu catalogue group that is not a list',
      () => MenuByCategory.fromJson({ auth: fx.menuByCategory.auth, data: [null] }),
      'data[0]',
    ],
    ['a menu reply without "menu"', () => MenuModel.fromJson({}), 'menu'],
    ['a catalogue without "data"', () => MovieTv.fromJson({ top_movies_tv: [] }), 'data'],
  ])('%s aborts', (_, read, path) => {
    expect(fails(read)).toBe(path);
  });
});

describe('lookup records', () => {
  const main = (): Obj => clone(fx.genreModel) as Obj;
  const actor = (): Obj => clone(fx.genreModel.actor[0]) as Obj;

  test('the subtitle key has a trailing blank; without it the reply aborts', () => {
    // Moves the list to the spelling without the blank, which the reader does not accept as a
    // substitute. The path shows the key in brackets and quotes, so the blank stays visible.
    const json = main();
    json.subtitles = json['subtitles '];
    delete json['subtitles '];
    expect(fails(() => GenreModel.fromJson(json))).toBe('["subtitles "]');
    // The elements are not held to one type: the text "en" and the number 3 both stay as sent.
    expect(GenreModel.fromJson({ ...main(), 'subtitles ': ['en', 3] }).subtitles).toEqual(['en', 3]);
  });

  // A key that is present but undefined reads like a missing one. In the third row the lower-case
  // "dob" is not used instead, because the case of a key counts. The last row loses its 14:00 on
  // writing, since only the date is written.
  test.each([
    [{ DOB: null }, null],
    [{ DOB: undefined }, null],
    [{ DOB: undefined, dob: '1970-03-05' }, null],
    [{ DOB: '1970-03-05' }, '1970-03-05'],
    [{ DOB: '1970-03-05 14:00:00' }, '1970-03-05'],
  ])('an actor with %j has "DOB" written as %j', (patch, written) => {
    const json = { ...actor(), ...patch };
    expect(Actor.fromJson(json).toJson().DOB).toBe(written);
  });

  test('an account row without "created_at" aborts the lookup reply', () => {
    const json = main();
    // One bad nested row costs the whole lookup reply, not just the account part of it.
    delete (json.auth as Obj).created_at;
    expect(fails(() => GenreModel.fromJson(json))).toBe('auth.created_at');
  });

  // This rating may have a fraction, unlike the integer fields, where 12.5 aborts. A missing one
  // is held as null, not as 0.
  test.each([
    [7, 7],
    [7.5, 7.5],
    [undefined, null],
  ])('a filmography "rating" of %j holds %j', (rating, held) => {
    const row = { ...fx.actorMoviesDetails.actormovies[0], rating };
    expect(ActorMoviesDetails.fromJson({ ...fx.actorMoviesDetails, actormovies: [row] }).actormovies![0].rating).toBe(
      held,
    );
  });

  test('a filmography "rating" of "7" aborts; its dates are optional', () => {
    const row = { ...fx.actorMoviesDetails.actormovies[0], rating: '7' };
    expect(fails(() => ActorMoviesDetails.fromJson({ ...fx.actorMoviesDetails, actormovies: [row] }))).toBe(
      'actormovies[0].rating',
    );
    // A row with nothing but an id reads, so code that shows a filmography must expect null dates.
    const bare = { id: 1 };
    expect(
      ActorMoviesDetails.fromJson({ ...fx.actorMoviesDetails, actormovies: [bare] }).actormovies![0].createdAt,
    ).toBeNull();
  });
});

describe('home configuration', () => {
  const home = (): Obj => clone(fx.appModel) as Obj;
  const config = (): Obj => clone(fx.appModel.config) as Obj;

  // The patch is spread over a full config, so its undefined replaces the value that was there and
  // acts as a missing "updated_at".
  test.each([
    ['"google_login" as the text "1"', { google_login: '1' }, 'google_login'],
    ['no "updated_at"', { updated_at: undefined }, 'updated_at'],
    ['"logo" as a number', { logo: 3 }, 'logo'],
  ])('a config with %s aborts', (_, patch, path) => {
    expect(fails(() => Config.fromJson({ ...config(), ...patch }))).toBe(path);
  });

  test('"created_at" is kept exactly as sent; "donation_link" keeps a number', () => {
    // The field is not read as a date here, so the number 17 comes back as a number and the text
    // is not rewritten in another date form. toBe would catch either change.
    for (const createdAt of [null, '2020-01-01 00:00:00', 17]) {
      expect(Config.fromJson({ ...config(), created_at: createdAt }).toJson().created_at).toBe(createdAt);
    }
    expect(Config.fromJson({ ...config(), donation_link: 5 }).donationLink).toBe(5);
  });

  // The round-trip test cannot catch a wrong order, because toEqual ignores the order of keys.
  test('the config writer puts "momo_payment" right after "stripe_payment"', () => {
    const keys = Object.keys(Config.fromJson(config()).toJson());
    // The count catches a key lost or added anywhere in the writer. The slice then takes
    // "stripe_payment" and the three keys after it, so a "momo_payment" in any other place shifts
    // the list and fails.
    expect(keys).toHaveLength(62);
    expect(keys.slice(keys.indexOf('stripe_payment'), keys.indexOf('stripe_payment') + 4)).toEqual([
      'stripe_payment',
      'momo_payment',
      'paypal_payment',
      'razorpay_payment',
    ]);
  });

  // Each row breaks one spot in a copy of the whole home reply, and the path must lead to exactly
  // that spot. Paths start at the root of the reply, so the index in blocks[0] tells which element
  // failed.
  test.each([
    [
      'a block without "created_at"',
      (j: Obj) => {
        delete at(j, ['blocks', 0]).created_at;
      },
      'blocks[0].created_at',
    ],
    [
      'ad settings without "updated_at"',
      (j: Obj) => {
        delete at(j, ['adsense']).updated_at;
      },
      'adsense.updated_at',
    ],
    [
      'a blog post without "comments"',
      (j: Obj) => {
        // A missing "comments" is not taken as an empty list; a post without comments has to send
        // [].
        delete at(j, ['blogs', 0]).comments;
      },
      'blogs[0].comments',
    ],
    [
      '"plans" null',
      (j: Obj) => {
        // Null aborts here, whereas the slider reply turns a null list into an empty one. How null
        // is treated is decided list by list.
        j.plans = null;
      },
      'plans',
    ],
    [
      '"ishome" as a text',
      (j: Obj) => {
        at(j, ['adsense']).ishome = '1';
      },
      'adsense.ishome',
    ],
    [
      'a plan amount of 9.5',
      (j: Obj) => {
        // The amount is neither rounded nor cut to 9, so a fractional price takes the whole home
        // reply down with it.
        at(j, ['plans', 0]).amount = 9.5;
      },
      'plans[0].amount',
    ],
  ])('%s aborts', (_, spoil, path) => {
    const json = home();
    spoil(json);
    expect(fails(() => AppModel.fromJson(json))).toBe(path);
  });

  test('a welcome picture without dates reads and writes them as null', () => {
    // The picture is sent with three keys and written with five: the missing dates are accepted,
    // and the writer adds them as null.
    const json = { ...home(), login_img: { id: 1, image: 'w.jpg', detail: null } };
    expect(AppModel.fromJson(json).toJson().login_img).toEqual({
      id: 1,
      image: 'w.jpg',
      detail: null,
      created_at: null,
      updated_at: null,
    });
  });
});

describe('wishlist and watch history', () => {
  // After a successful read a wishlist has its list, while a watch history may hold null, so
  // callers must check the latter before they iterate.
  test('{} is a watch history without a list but no wishlist at all', () => {
    expect(WatchHistoryModel.fromJson({}).watchHistory).toBeNull();
    expect(fails(() => WishListModel.fromJson({}))).toBe('wishlist');
  });

  // A history row has stricter rules than a catalogue title. A title reads without "released" or
  // "seasons", but the movie inside a history row needs the first and the series needs the second.
  test.each([
    [
      'a wishlist "movie_id" as a text',
      () => WishListModel.fromJson({ wishlist: [{ ...fx.wishlistModel.wishlist[0], movie_id: '12' }] }),
      'wishlist[0].movie_id',
    ],
    [
      'a history movie without "released"',
      () => {
        const j = clone(fx.watchHistoryModel) as Obj;
        delete at(j, ['watch_history', 0, 'movies']).released;
        return WatchHistoryModel.fromJson(j);
      },
      'watch_history[0].movies.released',
    ],
    [
      'a history series without "seasons"',
      () => {
        const j = clone(fx.watchHistoryModel) as Obj;
        delete at(j, ['watch_history', 1, 'tvseries']).seasons;
        return WatchHistoryModel.fromJson(j);
      },
      'watch_history[1].tvseries.seasons',
    ],
  ])('%s aborts', (_, read, path) => {
    expect(fails(read)).toBe(path);
  });

  test('a history row without its movie or series reads both as null and writes them as null', () => {
    const row = { ...fx.watchHistoryModel.watch_history[0], movies: null } as Obj;
    // One of the pair is null and the other is absent, so a single row covers both cases. Both are
    // written as null, which means the absent key appears in the output.
    delete row.tvseries;
    const read = WatchHistoryModel.fromJson({ watch_history: [row] }).watchHistory![0];
    expect([read.movies, read.tvseries]).toEqual([null, null]);
    expect(read.toJson()).toMatchObject({ movies: null, tvseries: null });
  });
});

describe('account and plans', () => {
  const profile = (): Obj => clone(fx.userProfileModel) as Obj;

  // As in the home table, each row spoils one spot of a full reply and names its path. A "paypal"
  // of null is allowed further down, but a payment that is present must carry its plan.
  test.each([
    [
      'no "user"',
      (j: Obj) => {
        delete j.user;
      },
      'user',
    ],
    [
      '"current_date" null',
      (j: Obj) => {
        j.current_date = null;
      },
      'current_date',
    ],
    [
      'a payment without "plan"',
      (j: Obj) => {
        delete at(j, ['paypal', 0]).plan;
      },
      'paypal[0].plan',
    ],
    [
      'a subscription without "items"',
      (j: Obj) => {
        delete at(j, ['user', 'subscriptions', 0]).items;
      },
      'user.subscriptions[0].items',
    ],
    [
      'a plan "amount" of the text 199',
      (j: Obj) => {
        at(j, ['paypal', 0, 'plan']).amount = '199';
      },
      'paypal[0].plan.amount',
    ],
  ])('a profile with %s aborts', (_, spoil, path) => {
    const json = profile();
    spoil(json);
    expect(fails(() => UserProfileModel.fromJson(json))).toBe(path);
  });

  // These fields have no single type: toEqual tells 1 from "1", so converting either way would
  // fail. Code that compares them must expect both forms.
  test('"active", "screen" and "limit" keep the form the service sent', () => {
    for (const v of [1, '1']) {
      const p = UserProfileModel.fromJson({ ...profile(), active: v, screen: v, limit: v });
      expect([p.active, p.screen, p.limit]).toEqual([v, v, v]);
    }
  });

  test('"current_date" is written date-only, "start" and "end" in full', () => {
    // The 10:00 is dropped when "current_date" is written, so reading the result back does not
    // restore it. The untouched "end" shows the full form, with milliseconds and Z.
    const p = UserProfileModel.fromJson({ ...profile(), current_date: '2024-05-06 10:00:00', start: null });
    expect(p.toJson()).toMatchObject({ current_date: '2024-05-06', start: null, end: '2024-06-01T00:00:00.000Z' });
  });

  // Matching is exact, case included. An unknown name gives null instead of aborting, so a plan
  // name that the enumeration lacks does not cost the user the whole profile.
  test.each([
    ['Basic plan', Name.BASIC_PLAN],
    ['basic plan', null],
    ['test', Name.TEST],
  ])('subscription "name" %j reads as %j', (name, member) => {
    const json = profile();
    at(json, ['user', 'subscriptions', 0]).name = name;
    expect(UserProfileModel.fromJson(json).user!.subscriptions![0].name).toBe(member);
  });

  // Null and missing both give null and not an empty list, so neither field can be iterated
  // without a check.
  test('"paypal" null and no "subscriptions" read as null lists', () => {
    const json = { ...profile(), paypal: null };
    delete at(json, ['user']).subscriptions;
    const p = UserProfileModel.fromJson(json);
    expect([p.paypal, p.user!.subscriptions]).toEqual([null, null]);
  });

  test('token and key replies have no required key, and "paystack" "null" stays a text', () => {
    // An empty reply reads, and the writer still names all four keys. Optional covers absence
    // only: the text "3600" for "expires_in" aborts instead of being turned into a number.
    expect(LoginModel.fromJson({}).toJson()).toEqual({
      token_type: null,
      expires_in: null,
      access_token: null,
      refresh_token: null,
    });
    expect(fails(() => LoginModel.fromJson({ expires_in: '3600' }))).toBe('expires_in');
    expect(PaymentKeyModel.fromJson({ paystack: 'null' }).paystack).toBe('null');
    expect(Plan.fromJson({ ...fx.appModel.plans[0] }).amount).toBe(199);
  });
});

describe('messaging and support', () => {
  test('tickets: "data" null stays null; a null "user" stays null; "created_at" is the text sent', () => {
    expect(SupportTicketModel.fromJson({}).data).toBeNull();
    // This record leaves its null out on writing, so {} comes back, while the token reply above
    // writes its nulls. Code that consumes the output must know which form it gets.
    expect(SupportTicketModel.fromJson({ data: null }).toJson()).toEqual({});
    const ticket = SupportTicketModel.fromJson({ data: [{ ...fx.supportTicketModel.data[0], user: null }] }).data![0];
    expect(ticket.user).toBeNull();
    expect(ticket.admin!.name).toBe('Support Team');
    expect(ticket.toJson()).not.toHaveProperty('user');
    // The field is plain text here and must not become a date field: "3 days ago" is no date and
    // would then abort the reply.
    expect(SupportTicketModel.fromJson(clone(fx.supportTicketModel)).data![1].createdAt).toBe('3 days ago');
  });

  // Nothing is converted in either direction: 1 and "true" are not booleans, and the number 5 is
  // no notification id because these ids are texts. A nested failure carries its full path from
  // the list down.
  test.each([
    ['a create-ticket "status" of 1', () => CreateTicketModel.fromJson({ status: 1 }), 'status'],
    ['a return "status" of "true"', () => ReturnModel.fromJson({ status: 'true' }), 'status'],
    [
      'a notification id that is a number',
      () => Notifications.fromJson({ notifications: [{ ...fx.notifications.notifications[0], id: 5 }] }),
      'notifications[0].id',
    ],
    [
      'a notification without "data"',
      () => Notifications.fromJson({ notifications: [{ ...fx.notifications.notifications[0], data: undefined }] }),
      'notifications[0].data',
    ],
    [
      'notification data without "notifiable_id"',
      () => Notifications.fromJson({ notifications: [{ ...fx.notifications.notifications[0], data: { title: 'x' } }] }),
      'notifications[0].data.notifiable_id',
    ],
    [
      'notification data with a numeric "movie_id"',
      () =>
        Notifications.fromJson({
          notifications: [
            { ...fx.notifications.notifications[0], data: { ...fx.notifications.notifications[0].data, movie_id: 3 } },
          ],
        }),
      'notifications[0].data.movie_id',
    ],
  ])('%s aborts', (_, read, path) => {
    expect(fails(read)).toBe(path);
  });

  // An absent "status" is null and not false, so a caller can tell no answer from a refusal.
  test('a reply without "status" reads it as null; an FAQ with no questions reads', () => {
    expect(CreateTicketModel.fromJson({ message: 'ok' }).status).toBeNull();
    expect(FaqModel.fromJson({ faqs: [] }).faqs).toEqual([]);
  });

  test('chat: no "chats" stays out of the document; "online" null or missing reads false', () => {
    // The two users cover a null "online" and a missing one. Each missing image is written as
    // null, while the missing "chats" is left out, so the document and its users follow different
    // rules on writing.
    const doc = ChatModel.fromJson({
      users: [
        { name: 'Mira', id: 12, online: null },
        { name: 'Support', id: 1 },
      ],
    });
    expect(doc.chats).toBeNull();
    expect(doc.users!.map((u) => u.online)).toEqual([false, false]);
    expect(doc.toJson()).toEqual({
      users: [
        { name: 'Mira', id: 12, image: null, online: false },
        { name: 'Support', id: 1, image: null, online: false },
      ],
    });
    // toEqual would overlook a key that holds undefined; listing the keys proves that all four are
    // there, in this order, even for a user given only an id.
    expect(Object.keys(new Users({ id: 1 }).toJson())).toEqual(['name', 'id', 'image', 'online']);
  });

  test('a message written now reads back unchanged', () => {
    // The time travels as a text of milliseconds since the epoch, and the sender's id is a text
    // too. Both must come back as texts: "12" and not 12.
    const now = String(Date.now());
    const doc = new ChatModel({
      chats: [new Chats({ text: 'Hi', sender: 'Mira', senderId: String(12), time: now })],
      users: [],
    });
    const back = ChatModel.fromJson(clone(doc.toJson()));
    expect(back.chats![0].time).toBe(now);
    expect(back.chats![0].senderId).toBe('12');
  });
});

test('a record built in code writes its dates in the service forms', () => {
  // The local time 20:00 on 4 March keeps its own calendar day in "released" and is not moved to
  // UTC, while "createdAt" is written in full. Writing does not enforce required keys: the unset
  // "video_link" goes out as null, which the episode reader refuses.
  const e = new Episode({ released: DateTime.local(2022, 3, 4, 20, 0, 0, 0, 0), createdAt: DateTime.utc(2022, 3, 4) });
  expect(e.toJson()).toMatchObject({
    released: '2022-03-04',
    created_at: '2022-03-04T00:00:00.000Z',
    video_link: null,
  });
});
