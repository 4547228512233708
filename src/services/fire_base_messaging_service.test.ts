/*
 * Follows a push message through the service on in-process platform parts: its delivery, the
 * choice between a plain and a picture notification, the tap, and the chat that opens. The first
 * group checks what is shown and which ids, files and log lines result; the other two check how a
 * tapped payload or a launch message reaches the home page's `openChat`. The platform parts are
 * shared by the whole module, so their state is set back before each test. Work finishes through
 * promises, so tests settle before they assert, and the routing delays pass only when the driven
 * clock is advanced.
 */
import { debugLines } from '@/common/debug_log';
import { notificationValues } from '@/common/notification_values';
import { ReplaySubject } from '@/common/replay_subject';
import { InProcessChatStore, chatStore } from '@/platform/chat_store';
import { DrivenClock, installClock } from '@/platform/clock';
import type { InProcessLocalNotifications } from '@/platform/local_notifications';
import { pictureFiles, type InProcessPictureFiles } from '@/platform/picture_files';
import { pushMessaging, type InProcessPushMessaging } from '@/platform/push_messaging';
import type { Users } from '@/models/chat_model';
import type { SupportTicket } from '@/models/support_ticket_model';
import {
  FireBaseMessagingService,
  _firebaseMessagingBackgroundHandler,
  renderNotificationType,
  resetMessagingForTests,
  type ReceivedNotification,
} from './fire_base_messaging_service';
import { redirectNotification, resetRouting, routeLaunchMessage, setBuildContext } from './notification_routing';

/**
 * These are the same objects the service uses, cast to their in-process classes so that tests can
 * deliver, tap and inspect.
 */
const push = pushMessaging as InProcessPushMessaging;
const local = notificationValues.localNotificationsPlugin as InProcessLocalNotifications;
const pictures = pictureFiles as InProcessPictureFiles;
const store = chatStore as InProcessChatStore;

/**
 * Each service gets subjects of its own, so a tap heard on one says which service received it.
 */
const service = () =>
  new FireBaseMessagingService(new ReplaySubject<ReceivedNotification>(), new ReplaySubject<string | null>());
/**
 * Lets `n` rounds of `setImmediate` pass so that chained promise callbacks can run. It does not
 * move the driven clock, so a delayed routing stays pending however often this is called.
 */
const settle = async (n = 4) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setImmediate(r));
};

interface Opened {
  chatId: string;
  participants: Users[];
  ticket: SupportTicket;
}
let opened: Opened[] = [];
/**
 * A context counts as a home page by having `openChat`; the tests pass `{}` for one that has none.
 * The callback looks up `opened` when it runs, so it writes to the array of the current test.
 */
const home = () => ({
  openChat: (chatId: string, participants: Users[], ticket: SupportTicket) =>
    opened.push({ chatId, participants, ticket }),
});

let clock: DrivenClock;
/**
 * Gathered over the whole run and checked once at the end, so a rejection nobody handled fails the
 * suite even when its own test passed.
 */
const unhandled: unknown[] = [];
const onUnhandled = (e: unknown) => unhandled.push(e);
beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => void process.off('unhandledRejection', onUnhandled));

beforeEach(() => {
  resetMessagingForTests();
  resetRouting();
  local.shown = [];
  local.init = null;
  local.showsPictures = true;
  pictures.fetched.length = 0;
  pictures.files.clear();
  // Some tests replace this function and do not put it back, so the successful download is
  // restored here.
  pictures.fetchBytes = async () => ({ status: 200, body: new Uint8Array([1, 2, 3]) });
  // `room-7` has the two users a chat expects, `room-solo` only one, and `room-none` is left out
  // on purpose for the unknown-room case.
  store.reset({
    'room-7': {
      chats: [],
      users: [
        { name: 'Amara Okafor', id: 1, image: null, online: false },
        { name: 'Folake Adeyemi', id: 5, image: '', online: false },
      ],
    },
    'room-solo': { chats: [], users: [{ name: 'Amara Okafor', id: 1, image: null, online: false }] },
  });
  opened = [];
  // A new clock for each test, so advancing it does not reach a wait that an earlier test began.
  clock = new DrivenClock();
  installClock(clock);
});
afterEach(() => installClock(null));
afterAll(() => expect(unhandled).toEqual([]));

describe('the two notification kinds', () => {
  test('title and body only: a plain notification on "101" whose payload holds exactly those keys', async () => {
    await service().init(null);
    // The id counter is shared, so tests compare against its value beforehand instead of assuming
    // where it starts.
    const before = notificationValues.notiId;
    push.deliver({ data: { title: 'New episode', body: 'Now on <b>tonight</b>' } });
    await settle();
    // The payload is compared as text, so key order counts: title comes before body. Markup in the
    // body passes through unchanged.
    expect(local.shown).toEqual([
      {
        id: before + 1,
        title: 'New episode',
        body: 'Now on <b>tonight</b>',
        channelId: '101',
        importance: 'max',
        payload: JSON.stringify({ title: 'New episode', body: 'Now on <b>tonight</b>' }),
      },
    ]);
    expect(JSON.parse(local.shown[0].payload!)).toEqual({ title: 'New episode', body: 'Now on <b>tonight</b>' });
  });

  test('an https picture: one download into a file named by the id, shown on "102"', async () => {
    await service().init(null);
    const before = notificationValues.notiId;
    push.deliver({ data: { title: 'Poster', body: 'Look', image: 'https://img.test/p.png' } });
    await settle();
    expect(pictures.fetched).toEqual(['https://img.test/p.png']);
    const shown = local.shown[0];
    expect(shown).toMatchObject({ id: before + 1, channelId: '102', title: 'Poster', body: 'Look' });
    // With the counter at 7 beforehand, the id is 8 and the file is `documents/notification_8`.
    // The large icon reuses that path, which is why one download is enough.
    expect(shown.bigPicturePath).toBe(`documents/notification_${before + 1}`);
    expect(shown.largeIconPath).toBe(shown.bigPicturePath);
    expect(pictures.files.get(shown.bigPicturePath!)).toEqual(new Uint8Array([1, 2, 3]));
  });

  test.each([
    ['image ""', { image: '' }, 0],
    ['an http picture', { image: 'http://img.test/p.png' }, 0],
    ['not an address', { image: 'p.png' }, 0],
    ['a picture answered 404', { image: 'https://img.test/gone.png' }, 1],
    ['a picture that fails in transport', { image: 'https://img.test/down.png' }, 1],
  ])('%s shows the plain notification', async (_name, extra, downloads) => {
    // Only the two https rows get this far. The `downloads` column counts attempts, so a 404 and a
    // transport error are 1 each, while the rejected addresses stay at 0.
    pictures.fetchBytes = async (url) => {
      if (url.includes('down')) throw new TypeError('network');
      return { status: 404, body: new Uint8Array() };
    };
    await service().init(null);
    push.deliver({ data: { title: 'T', body: 'B', ...extra } });
    await settle();
    expect(pictures.fetched).toHaveLength(downloads);
    expect(local.shown).toHaveLength(1);
    expect(local.shown[0]).toMatchObject({ channelId: '101', title: 'T', body: 'B' });
    expect(local.shown[0].bigPicturePath).toBeUndefined();
  });

  test('ids go +1 and +2; a message arriving during a picture download keeps its own id', async () => {
    // Does nothing until the download starts; `fetchBytes` then replaces it with the function that
    // completes that download.
    let release: () => void = () => undefined;
    pictures.fetchBytes = () =>
      new Promise((resolve) => (release = () => resolve({ status: 200, body: new Uint8Array([9]) })));
    await service().init(null);
    const before = notificationValues.notiId;
    push.deliver({ data: { title: 'with picture', image: 'https://img.test/slow.png' } });
    push.deliver({ data: { title: 'plain' } });
    await settle();
    release();
    await settle();
    // Looked up by title, because the plain message does not wait for the download and the order
    // of showing is not the order of arrival. An id taken only after the download would give the
    // picture message `before + 2` instead of `before + 1`.
    const byTitle = Object.fromEntries(local.shown.map((n) => [n.title, n.id]));
    expect(byTitle).toEqual({ 'with picture': before + 1, plain: before + 2 });
    expect(notificationValues.notiId).toBe(before + 2);
  });

  test('init twice: one notification per message, the permission asked once, taps reach the newest service', async () => {
    const first = service();
    const second = service();
    // The number of requests so far, so that the check below measures only what these two `init`
    // calls add.
    const asked = push.permissionRequests;
    await first.init(null);
    await second.init(null);
    push.deliver({ data: { title: 'once' } });
    await settle();
    expect(local.shown.map((n) => n.title)).toEqual(['once']);
    expect(push.permissionRequests).toBe(asked + 1);
    const taps: (string | null)[] = [];
    second.selectedPayloadSubject.listen((p) => taps.push(p));
    local.tap(local.shown[0].id);
    expect(taps).toEqual([local.shown[0].payload]);
  });

  test('the background entry point is known as soon as the module loads, before any init', () => {
    // Inside the isolated registry both modules load anew and share one push object. The `push` at
    // the top of the file is another instance and would not show what this load registered.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const fresh = (require('@/platform/push_messaging') as { pushMessaging: InProcessPushMessaging }).pushMessaging;
      const m = require('./fire_base_messaging_service') as { _firebaseMessagingBackgroundHandler: unknown };
      /* eslint-enable @typescript-eslint/no-require-imports */
      expect(fresh.background).toBe(m._firebaseMessagingBackgroundHandler);
    });
  });

  test('the background entry point sets up local notifications before it shows', async () => {
    // No service has been initialised in this test, so the set-up seen below is done by the
    // handler itself.
    await _firebaseMessagingBackgroundHandler({ data: { title: 'From the background' } });
    await settle();
    expect(local.init?.icon).toBe('noti');
    expect(local.shown.map((n) => n.title)).toEqual(['From the background']);
  });

  test('a background set-up that failed is tried again by the next message', async () => {
    // Rejects the first call only; the next one reaches the real `initialize`.
    const init = jest.spyOn(local, 'initialize').mockRejectedValueOnce(new Error('no channel yet'));
    await expect(_firebaseMessagingBackgroundHandler({ data: { title: 'first' } })).rejects.toThrow('no channel yet');
    await _firebaseMessagingBackgroundHandler({ data: { title: 'second' } });
    await settle();
    // One failed call and one retry. If the failed set-up were remembered as done or as failed,
    // the count would stay at 1.
    expect(init).toHaveBeenCalledTimes(2);
    expect(local.shown.map((n) => n.title)).toEqual(['second']);
    init.mockRestore();
  });

  test('where pictures cannot be seen, the picture is not fetched and the message shows plain', async () => {
    local.showsPictures = false;
    await service().init(null);
    push.deliver({ data: { title: 'Poster', body: 'Look', image: 'https://img.test/p.png' } });
    await settle();
    expect(pictures.fetched).toEqual([]);
    expect(local.shown).toMatchObject([{ channelId: '101', title: 'Poster', body: 'Look' }]);
  });

  test('picture files do not pile up: the newest 20 stay, the one just shown among them', async () => {
    await service().init(null);
    for (let i = 0; i < 23; i++) push.deliver({ data: { title: `p${i}`, image: `https://img.test/${i}.png` } });
    // Twice the usual rounds, as 23 pictures have to be downloaded, stored and shown.
    await settle(8);
    expect(local.shown).toHaveLength(23);
    const kept = [...pictures.files.keys()];
    expect(kept).toHaveLength(20);
    // Of 23 files the newest 20 stay, so `slice(3)` skips the notifications of p0, p1 and p2,
    // whose files are gone.
    expect(kept).toEqual(local.shown.slice(3).map((n) => n.bigPicturePath));
  });

  test('a failing show is logged by kind, never left unhandled', async () => {
    await service().init(null);
    const show = jest.spyOn(local, 'show').mockRejectedValueOnce(new RangeError('no channel'));
    // Emptied in place, because the log is an array shared with the code that writes to it.
    debugLines.length = 0;
    // Called without awaiting anything, so a failure can surface only in the log or as an
    // unhandled rejection.
    renderNotificationType({ title: 'x' });
    await settle();
    expect(show).toHaveBeenCalledTimes(1);
    // The line carries the error's name but not its message, "no channel".
    expect(debugLines).toEqual(['show push message failed: RangeError']);
    show.mockRestore();
  });
});

/**
 * Every value is text, `ticket_id` included, as in the data of a push message. `extra` is spread
 * last so that a test can replace a field.
 */
const chatPayload = (extra: Record<string, string> = {}) =>
  JSON.stringify({
    section: 'chat',
    id: 'room-7',
    subject: 'Playback',
    content: 'It stops',
    ticket_id: '12',
    ...extra,
  });

describe('routing a tapped notification', () => {
  test('section "chat" opens that room 500 ms after the tap, with its two users and a ticket from the message', async () => {
    setBuildContext(home());
    await service().init(home());
    push.deliver({ data: JSON.parse(chatPayload()) as Record<string, string> });
    await settle();
    local.tap(local.shown[0].id);
    await settle();
    // Settling has run the promises but not the clock, so the 500 ms wait is still open.
    expect(opened).toEqual([]);
    clock.advance(500);
    await settle();
    expect(opened).toHaveLength(1);
    const [o] = opened;
    expect(o.chatId).toBe('room-7');
    expect(o.participants.map((u) => [u.name, u.id])).toEqual([
      ['Amara Okafor', 1],
      ['Folake Adeyemi', 5],
    ]);
    // The text "12" becomes the number 12, and the ticket's message is taken from the payload's
    // `content`.
    expect([o.ticket.id, o.ticket.subject, o.ticket.message, o.ticket.status]).toEqual([12, 'Playback', 'It stops', 1]);
    expect([o.ticket.user, o.ticket.admin, o.ticket.chatId]).toEqual([null, null, null]);
  });

  test.each([
    ['another section', chatPayload({ section: 'movie' })],
    ['no section', JSON.stringify({ id: 'room-7' })],
    ['an empty object', '{}'],
    ['not JSON', 'chat:room-7'],
    ['JSON null', 'null'],
    ['a list', '["chat"]'],
    ['a room that does not exist', chatPayload({ id: 'room-none' })],
  ])('%s opens nothing', async (_name, payload) => {
    setBuildContext(home());
    // Called directly, without a tap, so there is no 500 ms wait and the clock need not move. A
    // home page is set, which leaves the payload as the only reason for nothing to open.
    redirectNotification(payload);
    await settle();
    expect(opened).toEqual([]);
  });

  test('a tap without a payload routes nothing and still reaches the subject', async () => {
    const s = service();
    await s.init(home());
    const taps: (string | null)[] = [];
    s.selectedPayloadSubject.listen((p) => taps.push(p));
    local.init!.onTap(null);
    // Well past the 500 ms delay, so a routing that was merely late would show up.
    clock.advance(1000);
    await settle();
    expect(taps).toEqual([null]);
    expect(opened).toEqual([]);
  });

  test.each([
    ['no ticket_id', undefined, 0],
    ['a ticket_id that is not a number', 'x12', 0],
  ])('%s gives ticket 0', async (_name, ticketId, want) => {
    setBuildContext(home());
    const data = JSON.parse(chatPayload()) as Record<string, string>;
    if (ticketId === undefined) delete data.ticket_id;
    else data.ticket_id = ticketId;
    redirectNotification(JSON.stringify(data));
    await settle();
    // "x12" gives 0 and not 12: digits after other text are not picked out.
    expect(opened.map((o) => o.ticket.id)).toEqual([want]);
  });

  test('a room with one user gets a blank second participant', async () => {
    setBuildContext(home());
    redirectNotification(chatPayload({ id: 'room-solo' }));
    await settle();
    // The list is filled up to two entries, and the added participant has a null name.
    expect(opened[0].participants.map((u) => u.name)).toEqual(['Amara Okafor', null]);
  });

  test('a later init with the app context keeps the home page that was built', async () => {
    setBuildContext(home());
    // This context has no `openChat`, so it must not displace the home page set just before.
    await service().init({});
    redirectNotification(chatPayload());
    await settle();
    expect(opened.map((o) => o.chatId)).toEqual(['room-7']);
  });

  test('a chat routed before a home page exists opens once home is built', async () => {
    setBuildContext({});
    redirectNotification(chatPayload());
    await settle();
    expect(opened).toEqual([]);
    setBuildContext(home());
    // Checked without settling: the waiting chat opens within the `setBuildContext` call itself.
    expect(opened.map((o) => o.chatId)).toEqual(['room-7']);
  });
});

describe('the launch message', () => {
  test('is routed like a tap about 3 s after the start', async () => {
    setBuildContext(home());
    routeLaunchMessage({ data: JSON.parse(chatPayload()) as Record<string, string> });
    // Together with the 1 ms below this makes 3000 ms and pins the boundary: nothing at 2999, the
    // chat at 3000.
    clock.advance(2999);
    await settle();
    expect(opened).toEqual([]);
    clock.advance(1);
    await settle();
    expect(opened.map((o) => o.chatId)).toEqual(['room-7']);
  });

  test('no launch message, or a message that resumes the app, opens nothing', async () => {
    push.initialMessage = null;
    await service().init(home());
    await settle();
    push.open({ data: JSON.parse(chatPayload()) as Record<string, string> });
    // Longer than both the 500 ms tap delay and the 3000 ms launch delay, so neither can still be
    // pending when the lists are checked.
    clock.advance(5000);
    await settle();
    expect(opened).toEqual([]);
    expect(local.shown).toEqual([]);
  });

  test('init asks for the launch message and routes it', async () => {
    // Has to be in place before `init`, which is where the launch message is asked for.
    push.initialMessage = { data: JSON.parse(chatPayload()) as Record<string, string> };
    await service().init(home());
    await settle();
    clock.advance(3000);
    await settle();
    // Cleared before the assertion, so a failed check does not leave the message behind for a
    // later `init`.
    push.initialMessage = null;
    expect(opened.map((o) => o.chatId)).toEqual(['room-7']);
  });
});
