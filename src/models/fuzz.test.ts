// Spoiled replies: every reader either gives a record or throws DecodeError,
// and a record it gives writes JSON that reads back to the same.
import { ActorMoviesDetails } from './actor_movies_details';
import { AppModel } from './app_model';
import { ChatModel } from './chat_model';
import { codecOf } from './codec';
import { CreateTicketModel } from './create_ticket_model';
import { DecodeError } from './decode_error';
import { FaqModel } from './faq_model';
import * as fx from './fixtures';
import { GenreModel } from './genre_model';
import { LoginModel } from './login_model';
import { MenuByCategory } from './menu_by_category';
import { MenuModel } from './menu_model';
import { MovieTv } from './movie_tv';
import { NewListModel } from './new_list_model';
import { Notifications } from './notifications';
import { PaymentKeyModel } from './payment_key_model';
import { ReturnModel } from './return_model';
import { SliderModel } from './slider_model';
import { SupportTicketModel } from './support_ticket_model';
import { UserProfileModel } from './user_profile_model';
import { WatchHistoryModel } from './watch_history_model';
import { WishListModel } from './wishlist_model';

type J = null | boolean | number | string | J[] | { [k: string]: J };

/**
 * The seed lives in the closure, so each generator runs its own sequence and the same seed gives
 * the same numbers again.
 */
function prng(seed: number): () => number {
  // mulberry32
  return () => {
    // "| 0" wraps the sum to 32 bits, which keeps the state an integer however many numbers are
    // drawn.
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // ">>> 0" makes the result unsigned; divided by 2 ** 32 it lies from 0 up to but not including
    // 1, so an index scaled from it stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Chosen to miss in different ways: a fraction, an integer beyond the exact range of a double, a
 * number as text, a date-shaped text that is no calendar day, and containers of the wrong kind or
 * with nothing in them.
 */
const SWAPS: J[] = [
  null,
  0,
  7,
  12.5,
  -1,
  2 ** 60,
  '',
  '12',
  'x',
  '2021-02-30',
  '2021-03-04 10:20:30',
  true,
  false,
  [],
  [{}],
  {},
  { id: 1 },
];

/** Every container in the tree with the key or index of each of its children. */
function slots(root: J): [J[] | { [k: string]: J }, string | number][] {
  const out: [J[] | { [k: string]: J }, string | number][] = [];
  const walk = (v: J) => {
    if (Array.isArray(v))
      v.forEach((e, i) => {
        // Pushed as parent and key so that an edit can replace or remove the child in place. The
        // root has no parent and is never listed.
        out.push([v, i]);
        walk(e);
      });
    else if (v !== null && typeof v === 'object')
      for (const k of Object.keys(v)) {
        out.push([v, k]);
        walk(v[k]);
      }
  };
  walk(root);
  return out;
}

function spoil(fixture: unknown, rnd: () => number): J {
  // Copies the fixture, which later cases and the second test use again.
  const json = JSON.parse(JSON.stringify(fixture)) as J;
  // One to three edits, since the scaled number floors to 0, 1 or 2.
  const edits = 1 + Math.floor(rnd() * 3);
  for (let e = 0; e < edits; e++) {
    // Listed afresh for each edit, because the previous one may have cut off or added containers.
    // The list is empty once the root has lost its last child.
    const all = slots(json);
    if (all.length === 0) break;
    const [parent, key] = all[Math.floor(rnd() * all.length)];
    const op = rnd();
    if (Array.isArray(parent)) {
      // The new length is below the old one, so at least one element goes: with three elements and
      // 0.5 drawn, one remains.
      if (op < 0.4)
        parent.length = Math.floor(rnd() * parent.length); // truncate
      else parent[key as number] = SWAPS[Math.floor(rnd() * SWAPS.length)];
    } else if (op < 0.35) {
      // A missing key is a different case from a key holding null, which the swaps cover.
      delete parent[key as string];
    } else {
      parent[key as string] = SWAPS[Math.floor(rnd() * SWAPS.length)];
    }
  }
  return json;
}

/**
 * The readers are passed as bare functions, so a fromJson listed here must not depend on "this";
 * FaqModel's, for one, uses only its module's codec.
 */
const READERS: [string, (j: unknown) => { toJson(): object }, unknown][] = [
  ['MovieTv', MovieTv.fromJson, fx.movieTv],
  ['MenuByCategory', MenuByCategory.fromJson, fx.menuByCategory],
  ['NewListModel', NewListModel.fromJson, fx.newListModel],
  ['MenuModel', MenuModel.fromJson, fx.menuModel],
  ['SliderModel', SliderModel.fromJson, fx.sliderModel],
  ['GenreModel', GenreModel.fromJson, fx.genreModel],
  ['ActorMoviesDetails', ActorMoviesDetails.fromJson, fx.actorMoviesDetails],
  ['AppModel', AppModel.fromJson, fx.appModel],
  ['WishListModel', WishListModel.fromJson, fx.wishlistModel],
  ['WatchHistoryModel', WatchHistoryModel.fromJson, fx.watchHistoryModel],
  ['UserProfileModel', UserProfileModel.fromJson, fx.userProfileModel],
  ['LoginModel', LoginModel.fromJson, fx.loginModel],
  ['PaymentKeyModel', PaymentKeyModel.fromJson, fx.paymentKeyModel],
  ['Notifications', Notifications.fromJson, fx.notifications],
  ['SupportTicketModel', SupportTicketModel.fromJson, fx.supportTicketModel],
  ['CreateTicketModel', CreateTicketModel.fromJson, fx.createTicketModel],
  ['ReturnModel', ReturnModel.fromJson, fx.returnModel],
  ['FaqModel', FaqModel.fromJson, fx.faqModel],
  ['ChatModel', ChatModel.fromJson, fx.chatModel],
];

const CASES = 250;

test.each(READERS)('%s: %i spoiled replies each read or throw DecodeError', (name, read, fixture) => {
  // Only the length of the name enters the seed, so MenuModel and ChatModel draw from the same
  // starting point. Renaming a model can change its cases.
  const rnd = prng(0x5eed ^ (name.length * 7919));
  let failed = 0;
  for (let i = 0; i < CASES; i++) {
    const json = spoil(fixture, rnd);
    let rec: { toJson(): object };
    try {
      rec = read(json);
    } catch (e) {
      if (!(e instanceof DecodeError))
        throw new Error(`${name} case ${i} threw ${String(e)} for ${JSON.stringify(json)}`);
      // The path is empty when the reply itself is at fault. Quotes, blanks and hyphens are
      // allowed because formatPath writes an odd key in brackets, such as ["user-rating"].
      expect(e.path).toMatch(/^$|^[\w$"[\] .-]+$/);
      failed++;
      continue;
    }
    // Going through JSON text turns nested values into what would really be sent. The second
    // reading is compared with this first writing, not with the spoiled input.
    const written = JSON.parse(JSON.stringify(rec.toJson()));
    expect(JSON.parse(JSON.stringify(read(written).toJson()))).toEqual(written);
  }
  // The spoiling must exercise both outcomes to mean anything.
  if (name !== 'LoginModel' && name !== 'PaymentKeyModel') expect(failed).toBeGreaterThan(0);
  // Holds for all readers, including the two exempt above: at least one of the 250 cases must
  // read.
  expect(failed).toBeLessThan(CASES);
});

// The built first pass must accept exactly what the table-walking pass accepts, and build the same records.
test.each(READERS)('%s: the built reader and the table walk agree on spoiled replies', (name, read, fixture) => {
  // The codec is obtained from a record, so the unspoiled fixture has to read before any case can
  // run.
  const codec = codecOf(read(fixture))!;
  const rnd = prng(0xc0de ^ (name.length * 7919));
  for (let i = 0; i < CASES; i++) {
    const json = spoil(fixture, rnd);
    const walked = codec.interpret(json);
    let built: { toJson(): object } | null = null;
    try {
      built = read(json);
    } catch (e) {
      // The table walk reports a refusal as null while the reader throws, so a DecodeError leaves
      // "built" null and the two outcomes can be compared.
      if (!(e instanceof DecodeError)) throw e;
    }
    expect(built === null).toBe(walked === null);
    if (built !== null) {
      expect(built).toEqual(walked);
      // toEqual ignores the type of an object, so the prototype check is what catches a plain
      // object in place of the model class.
      expect(Object.getPrototypeOf(built)).toBe(Object.getPrototypeOf(walked));
    }
  }
});
