/*
 * Checks the support ticket holder and the notifications holder against a fixture service, with
 * globals reset and a seeded token set before each test. Ticket loads are judged by how rows are
 * split by status and by what survives a failed load. Ticket writes are judged by their outcome
 * value, the requests sent and the list reload that follows a success. That reload is not awaited
 * by the write itself, so tests that look at the lists afterwards must pause first.
 */
import { globals, resetGlobals } from '@/common/global';
import { useFixtureService } from '@/test_support/fixture_service';
import { SupportTicketPorvider } from './support_ticket_provider';
import { NotificationsProvider } from './notifications_provider';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SEEDED_TOKENS } = require('../../service/server.js');

const svc = useFixtureService();
const control = () => svc.control;

beforeEach(() => {
  resetGlobals();
  globals.authToken = SEEDED_TOKENS.subscribed;
});

/**
 * A raw row as the "chats" reply carries it. The status alone decides its list: 1 is open, 0 is
 * closed, and any other value puts it in neither.
 */
const ticket = (id: number, status: number | null) => ({
  id,
  chat_id: `room-${id}`,
  user: { id: 1, name: 'Amara Okafor', image: null, email: 'viewer@quillora.test' },
  admin: { id: 5, name: 'Folake Adeyemi', image: null, email: 'admin@quillora.test' },
  unread_count: 0,
  message: 'm',
  subject: `subject ${id}`,
  content: 'c',
  created_at: '2024-01-03 10:00:00',
  status,
});
/**
 * Waits 50 ms of real time for the list reload that a successful creation or close starts in the
 * background; the write's own promise resolves without waiting for it.
 */
const flush = () => new Promise((r) => setTimeout(r, 50));

describe('SupportTicketPorvider.fetchSupportTicket', () => {
  test('sends the bearer and content-type; splits open and closed tickets in reply order, notifying once', async () => {
    // Tickets 3 (status 2) and 4 (status null) match neither filter, so five rows give one open
    // ticket and two closed ones, 2 and 5, still in reply order.
    await control().override({
      path: 'chats',
      body: { data: [ticket(1, 1), ticket(2, 0), ticket(3, 2), ticket(4, null), ticket(5, 0)] },
    });
    const p = new SupportTicketPorvider();
    let notified = 0;
    p.addListener(() => (notified += 1));
    await p.fetchSupportTicket();
    const [req] = await control().requests({ path: 'chats' });
    expect(req.headers.authorization).toBe(`Bearer ${SEEDED_TOKENS.subscribed}`);
    expect(req.headers['content-type']).toBe('application/json');
    expect(p.activeTicketList.map((t) => t.id)).toEqual([1]);
    expect(p.closedTicketList.map((t) => t.id)).toEqual([2, 5]);
    expect(notified).toBe(1);
  });

  test.each([
    ['a 500', { status: 500, body: { message: 'down' } }],
    ['a 200 that is not JSON', { status: 200, body: '<html>oops</html>' }],
    ['a 200 without a list', { status: 200, body: { message: 'none' } }],
    ['a 200 with a malformed ticket', { status: 200, body: { data: [{ id: 'seven' }] } }],
  ])('%s fails the load, keeps the earlier lists and tells nobody', async (_name, o) => {
    const p = new SupportTicketPorvider();
    // Limited to one use, so this reply fills the lists once and the failing override below
    // answers the second load.
    await control().override({ path: 'chats', body: { data: [ticket(1, 1), ticket(2, 0)] }, times: 1 });
    await p.fetchSupportTicket();
    const [active, closed] = [p.activeTicketList, p.closedTicketList];
    let notified = 0;
    // Added after the good load, so the count covers the failing load alone and must stay at zero.
    p.addListener(() => (notified += 1));
    await control().override({ path: 'chats', ...o });
    await expect(p.fetchSupportTicket()).rejects.toThrow();
    // Identity, not equality: the arrays are replaced only after the status, the decoding and the
    // presence of the list have all been checked, so a throw at any of those points leaves the
    // very same objects in place.
    expect(p.activeTicketList).toBe(active);
    expect(p.closedTicketList).toBe(closed);
    expect(notified).toBe(0);
  });
});

describe('creating and closing a ticket', () => {
  test('a created ticket empties the fields, reloads the lists once and shows as active', async () => {
    const p = new SupportTicketPorvider();
    p.subjectController.text = 'No sound';
    p.messageController.text = '  ';
    // The content of two spaces goes out as it is; the provider neither trims nor rejects it.
    expect(await p.createSupportTicket({ subject: 'No sound', content: '  ' })).toEqual({
      kind: 'done',
      message: 'Support ticket created',
    });
    const [req] = await control().requests({ path: 'chat/get_chatroom_id' });
    expect(req.form).toEqual({ subject: 'No sound', content: '  ' });
    expect(req.headers.accept).toBe('application/json');
    // No pause is needed here: the fields are cleared before the outcome is returned, and the
    // creation is reset in a finally step that runs before the awaited promise settles.
    expect([p.isCreating, p.subjectController.text, p.messageController.text]).toEqual([false, '', '']);
    await flush();
    expect(await control().requests({ path: 'chats' })).toHaveLength(1);
    expect(p.activeTicketList.map((t) => t.subject)).toEqual(['No sound']);
  });

  test('a refused creation keeps the texts and is no longer busy; a call while one is under way sends nothing', async () => {
    await control().override({ path: 'chat/get_chatroom_id', body: { status: false, message: 'No' } });
    const p = new SupportTicketPorvider();
    p.subjectController.text = 'S';
    // Left unawaited on purpose of the check below: the creation is recorded in the same tick as
    // the call, so isCreating is already true before any reply.
    const first = p.createSupportTicket({ subject: 'S', content: 'C' });
    expect(p.isCreating).toBe(true);
    // The second call resolves at once from the recorded creation, which is why one request is
    // counted at the end.
    expect(await p.createSupportTicket({ subject: 'S', content: 'C' })).toEqual({ kind: 'busy' });
    expect(await first).toEqual({ kind: 'refused', message: 'No' });
    // A false status in a 200 reply is a refusal, not an error: it returns before the fields are
    // cleared and before any reload starts.
    expect([p.isCreating, p.subjectController.text]).toEqual([false, 'S']);
    expect(await control().requests({ path: 'chat/get_chatroom_id' })).toHaveLength(1);
  });

  test('closing sends the numeric id in the path, shuts the row and reloads; a refusal only shuts the row', async () => {
    const p = new SupportTicketPorvider();
    await p.createSupportTicket({ subject: 'S', content: 'C' });
    await flush();
    // The id is assigned by the service, so it is known only once the reload after creation has
    // filled the open list.
    const id = p.activeTicketList[0].id!;
    let shut = 0;
    // Stands in for a ticket row and counts how often it is told to shut.
    const swipe = { close: () => (shut += 1) };
    expect(await p.closeTicket(String(id), swipe)).toEqual({ kind: 'done', message: 'Support ticket closed' });
    expect((await control().requests({ path: `chat/${id}/delete` })).map((r) => r.method)).toEqual(['POST']);
    await flush();
    expect(p.activeTicketList).toEqual([]);
    expect(p.closedTicketList.map((t) => t.id)).toContain(id);
    // The first close released its id when it ended, so this call is sent again and gets the
    // service's refusal instead of "busy".
    expect(await p.closeTicket(String(id), swipe)).toEqual({
      kind: 'refused',
      message: 'This ticket is already closed',
    });
    // Once for the success and once for the refusal: the row is shut in a finally block, whatever
    // the outcome.
    expect(shut).toBe(2);
  });
});

describe('NotificationsProvider.fetchNotifications', () => {
  test('200 keeps the list in reply order and tells no listener', async () => {
    const p = new NotificationsProvider();
    let notified = 0;
    p.addListener(() => (notified += 1));
    const model = await p.fetchNotifications();
    const [req] = await control().requests({ path: 'notifications' });
    expect(req.headers.authorization).toBe(`Bearer ${SEEDED_TOKENS.subscribed}`);
    expect(p.notificationsList.map((n) => n.title)).toEqual(['New movie added', 'New season', 'Membership']);
    expect(model).toBe(p.notifications);
    expect(notified).toBe(0);
  });

  test('a 403 or a body that does not decode fails the load and keeps what was held (nothing at first)', async () => {
    const p = new NotificationsProvider();
    // Used up by the first fetch, so the next one gets the fixture's normal reply of three
    // notifications.
    await control().override({ path: 'notifications', status: 403, body: { message: 'Forbidden.' }, times: 1 });
    await expect(p.fetchNotifications()).rejects.toThrow();
    expect(p.notificationsList).toEqual([]);
    await p.fetchNotifications();
    const held = p.notificationsList;
    expect(held).toHaveLength(3);
    await control().override({ path: 'notifications', status: 403, body: {}, times: 1 });
    await expect(p.fetchNotifications()).rejects.toThrow();
    // The same array object as before the failure, so nothing was rebuilt or emptied on the way to
    // the error.
    expect(p.notificationsList).toBe(held);
    // A 200 this time, with a text where the list belongs: the load must fail on decoding, not on
    // status.
    await control().override({ path: 'notifications', body: { notifications: 'none' } });
    await expect(p.fetchNotifications()).rejects.toThrow();
    expect(p.notificationsList).toBe(held);
  });
});
