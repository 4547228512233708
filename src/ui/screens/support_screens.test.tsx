/*
 * Drives the ticket page, the support chat and the notification page against a fixture HTTP
 * service and an in-process chat store. A test plants replies with `control().override`, renders a
 * page with a fresh registry, acts through test ids, then checks three things: what shows, which
 * requests the service received and what the store wrote. Globals, token and store are reset
 * before each test, while `toastLog` is shared and emptied only by the suites that assert on it.
 * The last suite crosses a table of requests with the fault kinds, so a further request needs only
 * a row in `FAULT_ROWS`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { globals, resetGlobals } from '@/common/global';
import { Users } from '@/models/chat_model';
import { SupportTicket, TicketUser } from '@/models/support_ticket_model';
import * as chatStoreModule from '@/platform/chat_store';
import { chatStore, UnavailableChatStore, type InProcessChatStore } from '@/platform/chat_store';
import { deliverLifecycle } from '@/platform/app_lifecycle';
import { pressBack } from '@/platform/back_button';
import { holderRegistrations } from '@/providers/holders';
import { HolderRegistry } from '@/providers/registry';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import { UserProfileModel } from '@/models/user_profile_model';
import { useFixtureService } from '@/test_support/fixture_service';
import { FAULT_KINDS, plantFault, useShortTimeout, type FaultKind } from '@/test_support/reply_faults';
import { toastLog } from '@/platform/toast';
import { httpTimeout } from '@/platform/http';
import { SIGN_IN_ENDED_TEXT } from '@/providers/request';
import { UNREACHABLE_TEXT, UNREADABLE_TEXT } from '@/ui/shared/failure_text';
import { renderPage } from '@/test_support/render_page';
import { CHAT_UNAVAILABLE_TEXT, ChatScreen, ChatScreenView } from './chat_screen';
import { NotificationsScreen } from './notifications_screen';
import { SupportTicketScreen } from './support_ticket_screen';

// The swipe itself runs in the browser flow; here the row draws its action panel beside it.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => {
  // Jest lifts `jest.mock` above the imports, so the factory loads React and React Native itself
  // instead of using names imported at the top.
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // One set of mock methods serves every row. A call count therefore does not tell which row was
  // shut, and it can carry over between tests unless something clears it.
  const methods = { close: jest.fn(), openLeft: jest.fn(), openRight: jest.fn(), reset: jest.fn() };
  // Holds the props of the row rendered last, which lets a test call a swipe handler by hand. With
  // several open tickets only the last one drawn can be reached this way.
  const last: { props: Record<string, unknown> | null } = { props: null };
  const Row = forwardRef(
    (
      props: { children?: React.ReactNode; renderRightActions?: (...a: unknown[]) => React.ReactNode },
      ref: React.Ref<unknown>,
    ) => {
      // Hands the shared methods to the row's ref, so `swipe.current` on the ticket page is this
      // object and closing through it is counted.
      useImperativeHandle(ref, () => methods);
      last.props = props;
      return (
        <View>
          {props.children}
          {props.renderRightActions?.(null, null, methods)}
        </View>
      );
    },
  );
  // `__esModule` makes the page's default import resolve to `Row`. The two extra exports are for
  // the tests, which fetch them with `jest.requireMock`.
  return { __esModule: true, default: Row, methods, last };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SEEDED_TOKENS } = require('../../../service/server.js');

const svc = useFixtureService();
/**
 * Looks `svc.control` up on each call instead of capturing it while the module loads.
 */
const control = () => svc.control;
/**
 * The cast opens up the in-process store's own helpers: `set`, `writes`, `agentSays` and `reset`.
 * The reference is taken once, so it still points at this store when a test swaps the module's
 * `chatStore` for another.
 */
const store = chatStore as InProcessChatStore;

beforeEach(() => {
  resetGlobals();
  // Set after `resetGlobals`, so the reset cannot undo it.
  globals.authToken = SEEDED_TOKENS.subscribed;
  store.reset();
});

// Every holder of the app: a 401 opens the welcome page, which reads its own.
const registry = () => new HolderRegistry(holderRegistrations());

/**
 * A ticket as the `chats` reply carries it. The tests rely on the status: 1 lists it as active, 0
 * as closed, and 2 puts it in neither section. The id also shapes the subject and the room, so
 * `ticketJson(2, 0)` is "Subject 2" in `room-2`.
 */
const ticketJson = (id: number, status: number) => ({
  id,
  chat_id: `room-${id}`,
  user: { id: 1, name: 'Amara Okafor', image: null, email: 'viewer@quillora.test' },
  admin: { id: 5, name: 'Folake Adeyemi', image: null, email: 'admin@quillora.test' },
  unread_count: 0,
  message: 'm',
  subject: `Subject ${id}`,
  content: `First words ${id}`,
  created_at: '2024-01-03 10:00:00',
  status,
});
/**
 * Lets real time pass inside `act`. It goes before a check that something did not happen, where
 * `waitFor` would succeed at once and prove nothing.
 */
const pause = (ms = 30) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

describe('the support tickets page', () => {
  test('one open and one closed ticket: both sections, each row numbered 1, no add action', async () => {
    await control().override({ path: 'chats', body: { data: [ticketJson(1, 1), ticketJson(2, 0)] } });
    renderPage(SupportTicketScreen, {}, { registry: registry() });
    await screen.findByText('Active tickets');
    expect(screen.getByText('Closed tickets')).toBeTruthy();
    expect(within(screen.getByTestId('ticket-row-1')).getByText('1')).toBeTruthy();
    // Ticket 2 is the second in the reply yet shows 1, because the numbering starts again in each
    // section.
    expect(within(screen.getByTestId('ticket-row-2')).getByText('1')).toBeTruthy();
    expect(screen.getByText('Subject 1')).toBeTruthy();
    expect(screen.queryByTestId('ticket-add')).toBeNull();
  });

  test('tickets all of status 2: a blank page with the add action; an empty subject sends nothing', async () => {
    // Status 2 belongs to neither list, so the active list is empty and the add action is offered
    // even though the reply held two tickets.
    await control().override({ path: 'chats', body: { data: [ticketJson(1, 2), ticketJson(2, 2)] } });
    renderPage(SupportTicketScreen, {}, { registry: registry() });
    fireEvent.press(await screen.findByTestId('ticket-add'));
    expect(screen.queryByText('Active tickets')).toBeNull();
    expect(screen.queryByText('Closed tickets')).toBeNull();
    // Three blanks have length 3 and pass as a message, so only the untouched subject is reported.
    fireEvent.changeText(screen.getByTestId('ticket-message'), '   ');
    fireEvent.press(screen.getByTestId('ticket-create'));
    expect(screen.getByText('Enter subject')).toBeTruthy();
    expect(screen.queryByText('Enter message')).toBeNull();
    // Gives a request sent by mistake time to reach the service before the log is read as empty.
    await pause();
    expect(await control().requests({ path: 'chat/get_chatroom_id' })).toEqual([]);
  });

  test('creating a ticket closes the dialog and lists it as active', async () => {
    // No reply is planted here: the fixture account must start without an active ticket, or the
    // add action would not be there to press.
    renderPage(SupportTicketScreen, {}, { registry: registry() });
    fireEvent.press(await screen.findByTestId('ticket-add'));
    fireEvent.changeText(screen.getByTestId('ticket-subject'), 'No sound');
    fireEvent.changeText(screen.getByTestId('ticket-message'), 'Episode 3 is silent');
    fireEvent.press(screen.getByTestId('ticket-create'));
    await screen.findByText('Active tickets');
    await waitFor(() => expect(screen.queryByTestId('create-ticket-dialog')).toBeNull());
    expect(screen.getByText('No sound')).toBeTruthy();
    // The new ticket is active, and one active ticket is enough to take the add action away.
    expect(screen.queryByTestId('ticket-add')).toBeNull();
  });

  test('only an open row has the close panel; Close in its dialog closes the ticket by number and says so', async () => {
    // `times: 1` spends this reply on the first load. A reload would be answered by the service's
    // own list instead, and the request count below would catch it.
    await control().override({ path: 'chats', body: { data: [ticketJson(100, 1), ticketJson(2, 0)] }, times: 1 });
    renderPage(SupportTicketScreen, {}, { registry: registry() });
    await screen.findByText('Active tickets');
    expect(screen.getAllByTestId('ticket-close-action')).toHaveLength(1);
    expect(within(screen.getByTestId('ticket-row-2')).queryByTestId('ticket-close-action')).toBeNull();
    fireEvent.press(screen.getByTestId('ticket-close-action'));
    // Cancels once and asks again, which shows that cancelling clears the pending ticket without
    // blocking a second attempt.
    fireEvent.press(screen.getByTestId('close-ticket-cancel'));
    expect(screen.queryByTestId('close-ticket-dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('ticket-close-action'));
    expect(screen.getByText('Are you sure you want to close this support ticket')).toBeTruthy();
    // The fixture account has no ticket 100: the service refuses, and the row only shuts.
    fireEvent.press(screen.getByTestId('close-ticket-confirm'));
    await waitFor(async () => expect(await control().requests({ path: 'chat/100/delete' })).toHaveLength(1));
    await pause();
    // Still the single load from opening the page: a refused close does not fetch the list again.
    expect(await control().requests({ path: 'chats' })).toHaveLength(1);
    expect(screen.getByText('Active tickets')).toBeTruthy();
    const swipe = jest.requireMock<{ methods: { close: jest.Mock } }>(
      'react-native-gesture-handler/ReanimatedSwipeable',
    );
    // One call in all: cancelling left the row as it was, and the refused close shut it once.
    expect(swipe.methods.close).toHaveBeenCalledTimes(1);
  });

  test('the creation dialog stays on a tap beside its box and closes on back', async () => {
    renderPage(SupportTicketScreen, {}, { registry: registry() });
    fireEvent.press(await screen.findByTestId('ticket-add'));
    // The barrier is hidden from accessibility queries, so the lookup has to ask for hidden
    // elements.
    fireEvent.press(screen.getByTestId('create-ticket-dialog-barrier', { includeHiddenElements: true }));
    expect(screen.getByTestId('create-ticket-dialog')).toBeTruthy();
    // `void` drops the result of `pressBack`, so `act` receives a callback that returns nothing.
    act(() => void pressBack());
    expect(screen.queryByTestId('create-ticket-dialog')).toBeNull();
  });

  test('a dialog opened again while its creation is under way stays busy until it ends, then offers CREATE', async () => {
    // The 300 ms delay keeps the creation in flight while the dialog is closed and opened again;
    // the 500 then ends it without creating a ticket.
    await control().override({ path: 'chat/get_chatroom_id', status: 500, delay: 300 });
    renderPage(SupportTicketScreen, {}, { registry: registry() });
    fireEvent.press(await screen.findByTestId('ticket-add'));
    fireEvent.changeText(screen.getByTestId('ticket-subject'), 'No sound');
    fireEvent.changeText(screen.getByTestId('ticket-message'), 'Episode 3 is silent');
    fireEvent.press(screen.getByTestId('ticket-create'));
    // Back removes the dialog only. The request goes on, and the holder still has it when the
    // dialog returns.
    act(() => void pressBack());
    fireEvent.press(screen.getByTestId('ticket-add'));
    // The label gives way to a spinner while the dialog is busy, so the missing text is the sign
    // of a creation under way.
    expect(within(screen.getByTestId('ticket-create')).queryByText('CREATE')).toBeNull();
    // This press must stop at the holder's pending creation; the single request counted at the end
    // proves it.
    fireEvent.press(screen.getByTestId('ticket-create'));
    expect(await within(screen.getByTestId('ticket-create')).findByText('CREATE', {}, { timeout: 2000 })).toBeTruthy();
    // The reopened dialog is a new component. Its text comes back from the holder's controller,
    // not from the first dialog's state.
    expect(screen.getByTestId('ticket-subject').props.value).toBe('No sound');
    expect(await control().requests({ path: 'chat/get_chatroom_id' })).toHaveLength(1);
  });

  test('a scroll of the list shuts an open swipe action', async () => {
    await control().override({ path: 'chats', body: { data: [ticketJson(1, 1)] } });
    renderPage(SupportTicketScreen, {}, { registry: registry() });
    await screen.findByText('Active tickets');
    const swipe = jest.requireMock<{ methods: { close: jest.Mock }; last: { props: { onSwipeableWillOpen(): void } } }>(
      'react-native-gesture-handler/ReanimatedSwipeable',
    );
    // Earlier tests may have called the shared mock, so it is cleared before the exact counts
    // below.
    swipe.methods.close.mockClear();
    // The mocked row never swipes, so the test calls the handler that a real swipe would fire.
    // That registers the row as open.
    act(() => swipe.last.props.onSwipeableWillOpen());
    fireEvent.scroll(screen.getByTestId('tickets-list'), { nativeEvent: { contentOffset: { x: 0, y: 12 } } });
    expect(swipe.methods.close).toHaveBeenCalledTimes(1);
    // The first scroll emptied the set of open rows, so the second has nothing to shut and the
    // count stays at 1.
    fireEvent.scroll(screen.getByTestId('tickets-list'), { nativeEvent: { contentOffset: { x: 0, y: 20 } } });
    expect(swipe.methods.close).toHaveBeenCalledTimes(1);
  });
});

/**
 * The two people of each chat test. Their ids decide the side a message is drawn on: with `me` as
 * the ticket's user, sender `1` is at the right and sender `5` at the left.
 */
const agent = new TicketUser({ id: 5, name: 'Folake Adeyemi' });
const me = new TicketUser({ id: 1, name: 'Amara Okafor' });
/**
 * Builds the chat for `room-9`, the room the store is seeded under. The default participants
 * repeat the ids of `me` and `agent`.
 */
const chatOf = (
  ticket: SupportTicket,
  participants = [new Users({ name: 'Amara Okafor', id: 1 }), new Users({ name: 'Folake Adeyemi', id: 5, image: '' })],
) => new ChatScreen('room-9', participants, ticket);
/**
 * A stored chat message. Its time is a string of milliseconds, by default 60,000 before now, which
 * the page shows as "1 min". `sender_id` is a string although the users' ids are numbers.
 */
const message = (text: string, senderId: string, sender: string, time = String(Date.now() - 60_000)) => ({
  text,
  sender,
  sender_id: senderId,
  time,
  image_name: null,
  image_url: null,
  video_url: null,
});

describe('the support chat', () => {
  test('a missing room is created with the ticket content, sent by the ticket user, shown at the right', async () => {
    const ticket = new SupportTicket({
      id: 9,
      user: me,
      admin: agent,
      subject: 'Playback',
      content: 'It stops',
      status: 1,
    });
    // The store was just reset and holds no `room-9`, which is what makes the page create it.
    renderPage(ChatScreenView, { screen: chatOf(ticket) }, { registry: registry() });
    expect(await screen.findByText('It stops')).toBeTruthy();
    expect(screen.getAllByTestId('chat-sent')).toHaveLength(1);
    const room = await store.read('room-9');
    // `toMatchObject` ignores further fields such as the time, but it does compare array lengths:
    // exactly one message and two users.
    expect(room).toMatchObject({
      chats: [{ text: 'It stops', sender: 'Amara Okafor', sender_id: '1' }],
      users: [
        { name: 'Amara Okafor', id: 1, image: null, online: false },
        { name: 'Folake Adeyemi', id: 5, image: '', online: false },
      ],
    });
    // Opening the room clears its unread count exactly once.
    expect((await control().requests({ path: 'chat/clear_chat_count' })).map((r) => r.json)).toEqual([
      { chat_id: 'room-9' },
    ]);
  });

  test('a send while the agent writes keeps both messages, tells the service once, and the first snapshot rewrites nothing', async () => {
    // Seeding goes through the store's own `set` and is logged as a write. That entry is the lone
    // `set` expected below, so opening an existing room must add none.
    store.set('room-9', { chats: [message('Hello', '1', 'Amara Okafor')], users: [] });
    const ticket = new SupportTicket({ id: 9, user: me, admin: agent, subject: 'Playback', status: 1 });
    renderPage(ChatScreenView, { screen: chatOf(ticket) }, { registry: registry() });
    await screen.findByText('Hello');
    expect(store.writes.map((w) => w.kind)).toEqual(['set']);
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Still stuck');
    // The agent's answer lands between the page's last snapshot and its send.
    store.agentSays('room-9', message('Which device?', '5', 'Folake Adeyemi'), { deliver: false });
    // The page has not seen the agent's message yet. A send that wrote back the page's own list
    // would erase it; an append to the stored room keeps both.
    fireEvent.press(screen.getByTestId('chat-send'));
    await screen.findByText('Still stuck');
    const room = await store.read('room-9');
    // The order is that of arrival in the store, so the agent's unseen answer stands before the
    // text sent after it.
    expect((room!.chats as { text: string }[]).map((c) => c.text)).toEqual(['Hello', 'Which device?', 'Still stuck']);
    await waitFor(async () =>
      expect((await control().requests({ path: 'chat/send_notification' })).map((r) => r.json)).toEqual([
        {
          chat_id: 'room-9',
          message: 'Still stuck',
          recipient_id: '5',
          chat_type: 'single',
          media: '0',
          media_url: '',
        },
      ]),
    );
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    // Mine on the right, the agent's on the left under the agent's name.
    expect(screen.getAllByTestId('chat-sent')).toHaveLength(2);
    // `getByTestId` fails on more than one match, so this also checks that just one message is on
    // the agent's side.
    const received = screen.getByTestId('chat-received');
    expect(within(received).getByText('Folake Adeyemi')).toBeTruthy();
    expect(within(received).getByText('1 min')).toBeTruthy();
  });

  // Marks the border between empty and blank: length 0 is held back, while a single space goes out
  // as a message.
  test('an empty field sends nothing; a blank is sent', async () => {
    store.set('room-9', { chats: [message('Hello', '1', 'Amara Okafor')], users: [] });
    const ticket = new SupportTicket({ id: 9, user: me, admin: agent, status: 1 });
    renderPage(ChatScreenView, { screen: chatOf(ticket) }, { registry: registry() });
    await screen.findByText('Hello');
    fireEvent.press(screen.getByTestId('chat-send'));
    await pause();
    // Counts appends only, since the seeding above already logged a `set`.
    expect(store.writes.filter((w) => w.kind === 'append')).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('chat-input'), ' ');
    fireEvent.press(screen.getByTestId('chat-send'));
    await waitFor(() => expect(store.writes.filter((w) => w.kind === 'append')).toHaveLength(1));
  });

  test('opened from a notification, the signed-in account is the sender and its messages show at the right', async () => {
    store.set('room-9', {
      chats: [message('Earlier from me', '1', 'Amara Okafor'), message('Agent here', '5', 'Folake Adeyemi')],
      users: [],
    });
    const reg = registry();
    // The profile has to be in the same registry the page is given, and before rendering, because
    // this ticket names neither a user nor an agent.
    reg.read(UserProfileProvider).userProfileModel = { user: { id: 1, name: 'Amara Okafor' } } as UserProfileModel;
    const ticket = new SupportTicket({ id: 0, subject: 'Playback', message: 'x', status: 1 });
    renderPage(ChatScreenView, { screen: chatOf(ticket) }, { registry: reg });
    await screen.findByText('Earlier from me');
    expect(within(screen.getByTestId('chat-sent')).getByText('Earlier from me')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Me again');
    fireEvent.press(screen.getByTestId('chat-send'));
    await screen.findByText('Me again');
    const room = await store.read('room-9');
    // The newest entry carries the profile's name and its id as text: 1 becomes `'1'`.
    expect((room!.chats as object[]).at(-1)).toMatchObject({ sender: 'Amara Okafor', sender_id: '1' });
    expect(screen.getAllByTestId('chat-sent')).toHaveLength(2);
  });

  // With status 0 the messages remain readable, but there is nothing to type into and nothing to
  // close.
  test('a closed ticket shows its messages without the input or the close button; inactive clears the count', async () => {
    store.set('room-9', { chats: [message('Hello', '1', 'Amara Okafor')], users: [] });
    const ticket = new SupportTicket({ id: 9, user: me, admin: agent, status: 0 });
    renderPage(ChatScreenView, { screen: chatOf(ticket) }, { registry: registry() });
    await screen.findByText('Hello');
    expect(screen.queryByTestId('chat-input')).toBeNull();
    expect(screen.queryByTestId('chat-close-ticket')).toBeNull();
    act(() => deliverLifecycle('inactive'));
    // Two requests: one from opening the room and one from the move to inactive.
    await waitFor(async () => expect(await control().requests({ path: 'chat/clear_chat_count' })).toHaveLength(2));
  });
});

describe('the support chat when things go wrong', () => {
  // Id 41 ends up in the path of the close request, `chat/41/delete`.
  const openTicket = () => new SupportTicket({ id: 41, user: me, admin: agent, subject: 'Playback', status: 1 });
  // Runs after the file's outer `beforeEach`, so the room seeded here is not wiped by that store
  // reset.
  beforeEach(() => {
    // Empties the array in place, because every importer holds the same one.
    toastLog.length = 0;
    store.set('room-9', { chats: [message('Hello', '1', 'Amara Okafor')], users: [] });
  });

  test('without the hosted database it says chat is not available, and writes nothing', async () => {
    const unavailable = new UnavailableChatStore();
    const read = jest.spyOn(unavailable, 'read');
    // Swaps the export on the module object itself, so the page meets the unavailable store when
    // it looks up `chatStore`. The constant `store` keeps pointing at the in-process one.
    const replaced = jest.replaceProperty(chatStoreModule, 'chatStore', unavailable);
    try {
      renderPage(ChatScreenView, { screen: chatOf(openTicket()) }, { registry: registry() });
      expect(await screen.findByText(CHAT_UNAVAILABLE_TEXT)).toBeTruthy();
      expect(screen.queryByTestId('chat-input')).toBeNull();
      await pause();
      expect(read).not.toHaveBeenCalled();
      // The single write is the seeding from `beforeEach`, so the page added none of its own.
      expect(store.writes).toEqual([{ roomId: 'room-9', kind: 'set' }]);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests without a chat
      // store.
      replaced.restore();
    }
  });

  test("a 401 to the page's own request ends the sign-in centrally", async () => {
    await control().override({ path: 'chat/clear_chat_count', status: 401, body: { message: 'Unauthenticated.' } });
    const page = renderPage(ChatScreenView, { screen: chatOf(openTicket()) }, { registry: registry() });
    // The page itself shows no failure here: the 401 leads to the welcome page being pushed and
    // the token being dropped.
    await waitFor(() => expect(page.pushedNames()).toContain('logHome'));
    expect(globals.authToken).toBeNull();
  });

  test('a double tap on send appends once; a failed write says so and keeps the text', async () => {
    renderPage(ChatScreenView, { screen: chatOf(openTicket()) }, { registry: registry() });
    await screen.findByText('Hello');
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Once');
    doubleTap('chat-send');
    await screen.findByText('Once');
    // A second append could land after the text is already on screen, so the count waits a moment.
    await pause();
    expect(store.writes.filter((w) => w.kind === 'append')).toHaveLength(1);

    // Only the next append fails; after that the spy calls through again. A `TypeError` is what
    // `fetch` rejects with when the network fails.
    jest.spyOn(store, 'appendMessage').mockRejectedValueOnce(new TypeError('offline'));
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Lost?');
    fireEvent.press(screen.getByTestId('chat-send'));
    await waitFor(() => expect(toastLog).toEqual(['The service could not be reached.']));
    // The field is cleared only by a send that worked, so the user can try again without retyping.
    expect(screen.getByTestId('chat-input').props.value).toBe('Lost?');
  });

  // Who words the toast depends on the reply. A readable refusal shows the service's own message,
  // a 500 shows the app's sentence and not "Server Error", and HTML counts as unreadable.
  test.each([
    ['refused', { body: { status: false, message: 'This ticket is already closed' } }, 'This ticket is already closed'],
    ['answered 500', { status: 500, body: { message: 'Server Error' } }, 'The service refused the request.'],
    ['answered with HTML', { body: '<html>', headers: { 'content-type': 'text/html' } }, UNREADABLE_TEXT],
  ])('a close %s: one request for a double tap, its sentence as a toast, the page stays', async (_n, o, sentence) => {
    await control().override({ path: 'chat/41/delete', method: 'POST', ...o });
    renderPage(ChatScreenView, { screen: chatOf(openTicket()) }, { registry: registry() });
    await screen.findByText('Hello');
    fireEvent.press(screen.getByTestId('chat-close-ticket'));
    // Both taps reach the same handler before a redraw could remove the dialog.
    doubleTap('close-ticket-confirm');
    // Compares the whole log, so a second toast would fail the test as well.
    await waitFor(() => expect(toastLog).toEqual([sentence]));
    expect(await requestsTo('chat/41/delete')).toBe(1);
    expect(screen.getByTestId('chat-screen')).toBeTruthy();
  });
});

describe('the notification list', () => {
  test('three notifications show badges 1, 2 and 3 in reply order', async () => {
    renderPage(NotificationsScreen, {}, { registry: registry() });
    const rows = await screen.findAllByTestId('notification-row');
    // Takes the first one-digit text of each row and reads its child, which is a number and not a
    // string; hence 1, 2 and 3 without quotes.
    expect(rows.map((r) => within(r).getAllByText(/^\d$/)[0].props.children)).toEqual([1, 2, 3]);
    expect(screen.getByText('New movie added')).toBeTruthy();
  });

  test('a notification without a title or a message shows their text form', async () => {
    await control().override({
      path: 'notifications',
      body: {
        notifications: [
          {
            id: 'n1',
            data: { notifiable_id: [] },
            created_at: '2024-01-01T00:00:00Z',
            updated_at: '2024-01-01T00:00:00Z',
          },
        ],
      },
    });
    renderPage(NotificationsScreen, {}, { registry: registry() });
    const [row] = await screen.findAllByTestId('notification-row');
    // Two matches: one for the missing title and one for the missing message.
    expect(within(row).getAllByText('null')).toHaveLength(2);
  });

  test('an empty list shows the empty page', async () => {
    await control().override({ path: 'notifications', body: { notifications: [] } });
    renderPage(NotificationsScreen, {}, { registry: registry() });
    expect(await screen.findByText("You don't have any notification.")).toBeTruthy();
    // The empty text must replace the loading state, not appear beside it.
    expect(screen.queryByTestId('notifications-loading')).toBeNull();
  });
});

/**
 * The sentence the user reads for each fault. `Record` makes the compiler demand an entry for
 * every kind. A late reply, one that never comes and a dropped connection share one sentence,
 * since in each case no answer arrived in time.
 */
const SENTENCE: Record<FaultKind, string> = {
  'status 500': 'The service refused the request.',
  'status 401': SIGN_IN_ENDED_TEXT,
  'status 404': 'The service refused the request.',
  html: UNREADABLE_TEXT,
  'malformed json': UNREADABLE_TEXT,
  null: UNREADABLE_TEXT,
  'empty list': UNREADABLE_TEXT,
  'wrong types': UNREADABLE_TEXT,
  delay: UNREACHABLE_TEXT,
  hang: UNREACHABLE_TEXT,
  drop: UNREACHABLE_TEXT,
};

/** Presses a control twice in one tick, as a double tap lands before the page redraws. */
const doubleTap = (testID: string) => {
  // Fetches the element's props once, so both calls run the very same handler from the same
  // render. State set by the first call is not visible to the second, which means that only a
  // guard set synchronously can stop it.
  const control = screen.UNSAFE_getByProps({ testID }) as unknown as { props: { onPress(): void } };
  act(() => {
    control.props.onPress();
    control.props.onPress();
  });
};
/**
 * Counts by path alone, whatever the method of the request.
 */
const requestsTo = async (path: string) => (await control().requests({ path })).length;

/**
 * One support request as the fault suite sees it. The suite plants the fault on `path`, then calls
 * `run`, `failureShown` and `nothingDone` in that order, counts the requests, and calls `recovers`
 * last with the service restored. A 401 skips everything between `run` and the count, and ends the
 * test after it.
 */
interface FaultRow {
  path: string;
  method?: 'GET' | 'POST';
  /** Opens the page and sends the request under test. */
  run(): Promise<ReturnType<typeof renderPage>>;
  /** Resolves once the failure's sentence shows. */
  failureShown(kind: FaultKind): Promise<void>;
  /** Nothing reads as done, or as "you have none". */
  nothingDone(): void;
  /** With the service back, Retry (or a new tap) succeeds. */
  recovers?(): Promise<void>;
}

/**
 * The key is both the test's title and its lookup, so it has to be unique and readable.
 */
const FAULT_ROWS: Record<string, FaultRow> = {
  'the ticket list': {
    path: 'chats',
    run: async () => renderPage(SupportTicketScreen, {}, { registry: registry() }),
    async failureShown(kind) {
      // Faults without an answer show only once the request times out, so the wait is longer than
      // the library's default.
      expect(await screen.findByText(SENTENCE[kind], {}, { timeout: 3000 })).toBeTruthy();
    },
    nothingDone() {
      expect(screen.queryByTestId('tickets-loading')).toBeNull();
      // An empty list would tell the viewer that there are no tickets, which a failed load cannot
      // know.
      expect(screen.queryByTestId('tickets-list')).toBeNull();
    },
    async recovers() {
      fireEvent.press(screen.getByTestId('tickets-failed-retry'));
      // The restored service lists a closed ticket for this account, so that heading proves a real
      // reload.
      expect(await screen.findByText('Closed tickets')).toBeTruthy();
      expect(screen.queryByTestId('tickets-failed')).toBeNull();
    },
  },
  'the notification list': {
    path: 'notifications',
    run: async () => renderPage(NotificationsScreen, {}, { registry: registry() }),
    async failureShown(kind) {
      expect(await screen.findByText(SENTENCE[kind], {}, { timeout: 3000 })).toBeTruthy();
    },
    nothingDone() {
      expect(screen.queryByTestId('notifications-loading')).toBeNull();
      // The empty page is reserved for a reply that was read and held nothing.
      expect(screen.queryByText("You don't have any notification.")).toBeNull();
    },
    async recovers() {
      fireEvent.press(screen.getByTestId('notifications-failed-retry'));
      expect(await screen.findAllByTestId('notification-row')).toHaveLength(3);
    },
  },
  'a ticket creation': {
    path: 'chat/get_chatroom_id',
    method: 'POST',
    async run() {
      const page = renderPage(SupportTicketScreen, {}, { registry: registry() });
      fireEvent.press(await screen.findByTestId('ticket-add'));
      // Both fields need text, or validation would stop the tap before any request is sent.
      fireEvent.changeText(screen.getByTestId('ticket-subject'), 'No sound');
      fireEvent.changeText(screen.getByTestId('ticket-message'), 'Episode 3 is silent');
      doubleTap('ticket-create');
      return page;
    },
    async failureShown(kind) {
      await waitFor(() => expect(toastLog).toContain(SENTENCE[kind]), { timeout: 3000 });
    },
    nothingDone() {
      expect(screen.getByTestId('create-ticket-dialog')).toBeTruthy();
      // The label is back in place of the spinner, so the dialog can be used again after the
      // failure.
      expect(within(screen.getByTestId('ticket-create')).getByText('CREATE')).toBeTruthy();
      expect(screen.queryByText('Active tickets')).toBeNull();
      expect(toastLog).not.toContain('Support ticket created');
    },
    async recovers() {
      // The texts stayed: one more tap creates the ticket.
      fireEvent.press(screen.getByTestId('ticket-create'));
      await screen.findByText('Active tickets');
      expect(screen.queryByTestId('create-ticket-dialog')).toBeNull();
    },
  },
  'a ticket close': {
    path: 'chat/41/delete',
    method: 'POST',
    async run() {
      // Planted on `chats`, so it leaves the fault on `chat/41/delete` alone. It gives the page an
      // open ticket 41 to close.
      await control().override({ path: 'chats', body: { data: [{ ...ticketJson(41, 1), chat_id: 'room-41' }] } });
      const page = renderPage(SupportTicketScreen, {}, { registry: registry() });
      await screen.findByText('Active tickets');
      fireEvent.press(screen.getByTestId('ticket-close-action'));
      doubleTap('close-ticket-confirm');
      return page;
    },
    async failureShown(kind) {
      await waitFor(() => expect(toastLog).toContain(SENTENCE[kind]), { timeout: 3000 });
    },
    // A close that failed must leave the ticket where it was, in the active section and without
    // the success toast.
    nothingDone() {
      expect(screen.getByText('Active tickets')).toBeTruthy();
      expect(screen.getByTestId('ticket-row-41')).toBeTruthy();
      expect(toastLog).not.toContain('Support ticket closed');
    },
  },
};

describe('every way the service can fail, on each support request', () => {
  useShortTimeout(300);
  // Set only by the delay fault. With a timeout of 300 ms the wait is 300 * 3 + 100 = 1000 ms, and
  // `afterEach` sits it out so that the late reply does not fall into the next test.
  let afterDelay: Promise<void> | null = null;
  beforeEach(() => {
    toastLog.length = 0;
  });
  afterEach(async () => {
    await afterDelay;
    afterDelay = null;
  });

  // Pairs every row with every fault kind. `as const` keeps each pair a tuple, so name and kind
  // retain their own types.
  const cases = Object.entries(FAULT_ROWS).flatMap(([name, row]) => FAULT_KINDS.map((kind) => [name, kind] as const));
  test.each(cases)('%s answered with %s', async (name, kind) => {
    const row = FAULT_ROWS[name];
    // Planted before the page opens, since the two list requests leave as soon as it renders.
    await plantFault(control(), row.path, kind, { method: row.method });
    const page = await row.run();
    // A delayed reply is still carried out by the service later: let it land inside this test.
    if (kind === 'delay') afterDelay = new Promise((r) => setTimeout(r, httpTimeout() * 3 + 100));
    if (kind === 'status 401') {
      // The sign-in ends centrally: the welcome page opens over this one, the token gone.
      await waitFor(() => expect(page.pushedNames()).toContain('logHome'));
      expect(globals.authToken).toBeNull();
    } else {
      await row.failureShown(kind);
      // Leaves room for a late redraw, so that the check sees the page as it settles.
      await pause(20);
      row.nothingDone();
    }
    // One request for the one tap (or the one load), whatever the ending.
    expect(await requestsTo(row.path)).toBe(1);
    // The service's raw 401 text must never reach the user, whichever fault was planted.
    expect(toastLog).not.toContain('Unauthenticated.');
    if (kind === 'status 401') return;
    expect(screen.queryByText('Unauthenticated.')).toBeNull();
    if (row.recovers) {
      // Lifts the planted fault. The request count is taken before this, while the log still
      // covers the failing attempt.
      await control().reset();
      await row.recovers();
    }
  });
});
