/*
 * Runs the support chat of one ticket: it works out who the user is, opens or creates the room in
 * the chat store, follows it, and appends what the user sends. The store is the single source of
 * the messages shown, so a sent message appears once the watch delivers it. Separate service calls
 * clear the unread count and notify the other side. Work started here can outlast the page, so
 * callbacks check `alive` before they touch it, and writing needs both an open ticket and an
 * available store.
 */
import { MaterialIcons } from '@/platform/icons';
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { runInBackground } from '@/common/background';
import { cssColor } from '@/common/colors';
import { debugLog } from '@/common/debug_log';
import { messageTime, relativeTime } from '@/common/relative_time';
import { appTheme, fonts } from '@/common/styles';
import { ChatModel, Chats, Users } from '@/models/chat_model';
import { decodeJson } from '@/models/number_form';
import { ReturnModel } from '@/models/return_model';
import type { SupportTicket } from '@/models/support_ticket_model';
import { addLifecycleListener, type AppLifecycleState } from '@/platform/app_lifecycle';
import { chatStore, type ChatDocument } from '@/platform/chat_store';
import { clock } from '@/platform/clock';
import { showToast } from '@/platform/toast';
import { bearer, callClient, replyObject } from '@/providers/request';
import { SupportTicketPorvider } from '@/providers/support_ticket_provider';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import type { HolderRegistry } from '@/providers/registry';
import { useRegistry } from '@/ui/holder_scope';
import { useNavigator } from '@/ui/navigation';
import { failureSentence } from '@/ui/shared/failure_text';
import { CloseTicketDialog } from '@/ui/widgets/close_ticket_dialog';

/** The support chat of one ticket: its room id, its two participants (the ticket's user first) and the ticket. */
export class ChatScreen {
  /** The user's own bubbles, the send button and "Close ticket". */
  static readonly myGreen = 0xff48a3c6;

  /**
   * The view's room effect depends on this object's identity, so handing the view a new instance
   * on each render would close and reopen the room each time.
   */
  constructor(
    readonly chatId: string,
    readonly participants: readonly Users[],
    readonly ticket: SupportTicket,
  ) {}
}

/** Who "I" am in this chat: the ticket's user, else the signed-in account, else the room's own user. */
export interface ChatSelf {
  id: number | null;
  name: string | null;
}

/**
 * The first source that applies wins. A ticket's user is taken as it stands, while the signed-in
 * account counts only if it has an id. For example, a ticket without a user and an account with id
 * 7 give 7, whoever the first participant is.
 */
export function chatSelf(screen: ChatScreen, registry: HolderRegistry | null): ChatSelf {
  const user = screen.ticket.user;
  if (user) return { id: user.id, name: user.name };
  const account = registry?.read(UserProfileProvider).userProfileModel?.user ?? null;
  if (account && account.id !== null) return { id: account.id, name: account.name };
  const first = screen.participants[0];
  return { id: first?.id ?? null, name: first?.name ?? null };
}

/** A message of the user's own, timed now. */
export function ownMessage(self: ChatSelf, text: string, nowMs: number): Chats {
  // Id and time are stored as text, and fractions of a millisecond are dropped: id 7 at 1234.9
  // gives "7" and "1234". The picture and video fields are null, because only text is sent from
  // here.
  return new Chats({
    text,
    sender: self.name ?? '',
    senderId: self.id === null ? '' : String(self.id),
    time: String(Math.trunc(nowMs)),
    imageName: null,
    imageUrl: null,
    videoUrl: null,
  });
}

/** A message is drawn as sent (at the right) when its sender is this chat's own user. */
export function isSentByMe(message: Chats, self: ChatSelf): boolean {
  // The sender's id is text in the message, so the own id is converted before comparing: 7 becomes
  // "7". Comparing the number directly would never match.
  const own = self.id === null ? null : String(self.id);
  return (message.senderId ?? null) === own;
}

/**
 * A document that cannot be decoded gives null instead of throwing inside the store's callback,
 * and the page then keeps the messages it already shows.
 */
function decodeRoom(doc: ChatDocument): ChatModel | null {
  try {
    return ChatModel.fromJson(doc);
  } catch {
    return null;
  }
}

/** What the chat page says in a build without the hosted chat database. */
export const CHAT_UNAVAILABLE_TEXT = 'Chat is not available in this version of the app.';

// Through the shared request path, so a 401 ends the sign-in like any other signed request.
async function postChat(path: string, body: Record<string, string>, label: string): Promise<ReturnModel> {
  // `bearer()` is called for each request, so its result is not held over from an earlier one.
  const res = await callClient({
    path,
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json', authorization: bearer() },
    data: body,
  });
  // Logs the label and status but not the body, which holds the message text in the case of a
  // notification.
  debugLog(`${label}  : ${res.status}`);
  replyObject(res.text);
  return ReturnModel.fromJson(decodeJson(res.text));
}

/**
 * All values in the body are text, so ids are converted by the caller: 42 is passed as "42".
 */
export function sendChatNotification(body: Record<string, string>): Promise<ReturnModel> {
  return postChat('chat/send_notification', body, 'API RESPONSE CHAT NOTI');
}

export function clearChatCount(chatId: string): Promise<ReturnModel> {
  // Sent when the page opens, when the app becomes inactive and when the page closes, so messages
  // that arrived while the chat was on screen are covered too.
  return postChat('chat/clear_chat_count', { chat_id: chatId }, 'API RESPONSE CLEAR CHAT COUNT');
}

/** The id the agent is told of a message under: the ticket's admin, else the room's second participant. */
export function recipientId(screen: ChatScreen): number | null {
  // An admin without an id is passed over as well. Null means that there is nobody to notify, and
  // `send` then leaves the notification out.
  return screen.ticket.admin?.id ?? screen.participants[1]?.id ?? null;
}

/**
 * The sender's name is drawn only above received messages. A time that cannot be read leaves the
 * time line empty.
 */
function Bubble({ message, sent, now, maxWidth }: { message: Chats; sent: boolean; now: number; maxWidth: number }) {
  const time = messageTime(message.time);
  return (
    <View
      style={[styles.row, sent ? styles.rowSent : styles.rowReceived]}
      testID={sent ? 'chat-sent' : 'chat-received'}
    >
      {!sent ? <Text style={styles.sender}>{message.sender ?? ''}</Text> : null}
      <View style={[styles.bubble, { maxWidth }, sent ? styles.bubbleSent : styles.bubbleReceived]}>
        <Text style={sent ? styles.textSent : styles.textReceived}>{message.text ?? ''}</Text>
      </View>
      <Text style={styles.time}>{time === null ? '' : relativeTime(time, now)}</Text>
    </View>
  );
}

export function ChatScreenView({ screen }: { screen: ChatScreen }) {
  const registry = useRegistry();
  const navigator = useNavigator();
  const { width } = useWindowDimensions();
  // Must keep its identity between renders: the room effect depends on it, and a new object each
  // time would reopen the room on every render.
  const self = useMemo(() => chatSelf(screen, registry), [screen, registry]);
  // Replaced as a whole by each update from the store, so nothing has to be merged here.
  const [messages, setMessages] = useState<readonly Chats[]>([]);
  const [text, setText] = useState('');
  const [confirming, setConfirming] = useState(false);
  // The value is never read. Setting it redraws the page when the app's state changes, and the
  // bubbles' relative times are then counted from a fresh `now`.
  const [, setLifecycle] = useState<AppLifecycleState>('resumed');
  const list = useRef<FlashListRef<Chats>>(null);
  // A ref rather than state, so callbacks created in an earlier render still see the current
  // value.
  const alive = useRef(true);
  // With any other status the messages can still be read, but the input row and the close button
  // are gone.
  const open = screen.ticket.status === 1;
  // A phone build without the hosted database has nowhere to keep messages: it says so instead.
  const available = chatStore.available;

  const scrollToEnd = useCallback(() => {
    // There is no list to scroll until the first message has been drawn, hence the optional call.
    if (alive.current) list.current?.scrollToEnd({ animated: true });
  }, []);

  // Open the room (creating it with the ticket's first message), then follow it.
  useEffect(() => {
    // Set again here because the cleanup turns it off, and the same ref is reused when the effect
    // runs anew.
    alive.current = true;
    let stop: (() => void) | null = null;
    runInBackground('chat clear count', () => clearChatCount(screen.chatId));
    const follow = () => {
      // If the page closed while the room was being read or created, the cleanup has already run,
      // and a watch started now would have nobody to stop it.
      if (!alive.current) return;
      stop = chatStore.watch(
        screen.chatId,
        (doc) => {
          if (!alive.current || doc === null) return;
          const room = decodeRoom(doc);
          // An unreadable update is skipped, so the last good messages stay on screen.
          if (!room) return;
          setMessages(room.chats ?? []);
          debugLog('checking online status ---- Offline');
          // The new rows exist only after a render and layout, so the scroll waits half a second.
          // `scrollToEnd` checks `alive` itself, which makes a timer that fires after closing
          // harmless.
          clock().setTimeout(scrollToEnd, 500);
        },
        () => undefined,
      );
    };
    // Without the store there is no room to read, create or watch; the unread count is still
    // cleared.
    if (available)
      runInBackground('chat room', async () => {
        const doc = await chatStore.read(screen.chatId);
        if (doc) {
          debugLog('exist');
        } else {
          debugLog('not exist');
          // The ticket's own text becomes the room's first message, written in the user's name and
          // timed at this opening of the chat.
          const first = ownMessage(self, screen.ticket.content ?? '', clock().now().getTime());
          await chatStore.createIfMissing(screen.chatId, {
            chats: [first.toJson()],
            users: screen.participants.map((u) => u.toJson()),
          });
        }
        // Comes after the awaited creation, so a new room already holds its first message when the
        // watch begins.
        follow();
      });
    const unlisten = addLifecycleListener((state) => {
      setLifecycle(state);
      debugLog(`app in ${state}`);
      if (state === 'inactive') runInBackground('chat clear count', () => clearChatCount(screen.chatId));
    });
    // `alive` goes off first, so an update or a scroll that still arrives during the teardown
    // changes nothing. `stop` is still null if the page closes before the watch has begun.
    return () => {
      alive.current = false;
      stop?.();
      unlisten();
      runInBackground('chat clear count', () => clearChatCount(screen.chatId));
    };
  }, [screen, self, scrollToEnd, available]);

  // Set in the tap's own tick: a second tap before the write has ended sends nothing.
  const sending = useRef(false);
  const send = useCallback(() => {
    // Only a completely empty text is refused here; spaces count as a message.
    if (text.length === 0 || sending.current) return;
    sending.current = true;
    // Kept apart from the state, because the user may go on typing while the write is running.
    const typed = text;
    const message = ownMessage(self, typed, clock().now().getTime());
    runInBackground('chat send', async () => {
      try {
        // Appended in the store itself, so a message the agent wrote meanwhile stays.
        await chatStore.appendMessage(screen.chatId, message.toJson());
      } catch (e) {
        // The text stays in the field for another try.
        if (alive.current) showToast(failureSentence(e));
        // Passing the error on skips the steps below: a message that was not stored is not
        // announced, and the field is not cleared.
        throw e;
      } finally {
        // Done on success and failure alike, or one failed write would block sending for good. It
        // also comes before the notification, so a slow one does not hold up the next message.
        sending.current = false;
      }
      const to = recipientId(screen);
      // Runs as a task of its own, since the message is already stored and a failed notification
      // must not look like a failed send. It goes out even if the page has closed meanwhile.
      if (to !== null)
        runInBackground('chat notification', () =>
          sendChatNotification({
            chat_id: screen.chatId,
            message: typed,
            recipient_id: String(to),
            chat_type: 'single',
            media: '0',
            media_url: '',
          }),
        );
      if (!alive.current) return;
      // Clears the field only if it still holds what was sent: after sending "Hi", a field that
      // now reads "Hi there" is left whole.
      setText((now) => (now === typed ? '' : now));
      scrollToEnd();
    });
  }, [text, self, screen, scrollToEnd]);

  const closeTicket = useCallback(() => {
    // The dialog goes away before the request starts, so the outcome is told by a toast over the
    // chat page.
    setConfirming(false);
    runInBackground('chat close ticket', async () => {
      try {
        // The holder sends one close per ticket at a time: a second tap comes back "busy" in this tick.
        const outcome = await registry.read(SupportTicketPorvider).closeTicket(String(screen.ticket.id), null);
        // The request already under way reports its own outcome, so this one stays silent.
        if (outcome.kind === 'busy') return;
        // Popped only while this page is still open; otherwise the pop would take away whichever
        // page is on top by then.
        if (outcome.kind === 'done' && alive.current) navigator.pop();
        showToast(outcome.message);
      } catch (e) {
        showToast(failureSentence(e));
      }
    });
  }, [screen, navigator, registry]);

  // Read once per render, so all bubbles count their age from the same moment. It is also a
  // dependency of `renderItem`, so the rows redraw with the new time.
  const now = clock().now().getTime();
  // Bubbles take at most 60% of the window's width: 240 of 400.
  const bubbleWidth = width * 0.6;
  const renderItem: ListRenderItem<Chats> = useCallback(
    ({ item }) => <Bubble message={item} sent={isSentByMe(item, self)} now={now} maxWidth={bubbleWidth} />,
    [self, now, bubbleWidth],
  );

  // The middle area shows the unavailable text, the messages, or nothing while there are none yet.
  // Row keys begin with the position, so two messages with the same time stay distinct. In the
  // input, `submitBehavior` makes the return key send the text and keep the focus instead of
  // adding a line, even though the field is multiline.
  return (
    <View style={styles.page} testID="chat-screen">
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="chat-back"
          onPress={() => navigator.pop()}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={24} color={cssColor(0xffffffff)} />
        </Pressable>
        <View style={styles.heading}>
          <Text style={styles.team}>Ostrevan Tv Support Team</Text>
          <Text style={styles.subject} numberOfLines={1} testID="chat-subject">
            {screen.ticket.subject ?? ''}
          </Text>
        </View>
        {open ? (
          <Pressable
            accessibilityRole="button"
            testID="chat-close-ticket"
            onPress={() => setConfirming(true)}
            style={styles.closeButton}
          >
            <Text style={styles.closeText}>Close ticket</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.list}>
        {!available ? (
          <Text style={styles.unavailable} testID="chat-unavailable">
            {CHAT_UNAVAILABLE_TEXT}
          </Text>
        ) : messages.length > 0 ? (
          <FlashList
            ref={list}
            data={messages as Chats[]}
            renderItem={renderItem}
            keyExtractor={(m, i) => `${i}-${m.time ?? ''}`}
            contentContainerStyle={styles.listContent}
          />
        ) : null}
      </View>
      {open && available ? (
        <View style={styles.inputRow}>
          <TextInput
            testID="chat-input"
            cursorColor={cssColor(0xff212121)}
            style={[styles.input, styles.inputNoRing]}
            value={text}
            onChangeText={setText}
            placeholder="Type your message..."
            placeholderTextColor={cssColor(0xff9e9e9e)}
            multiline
            numberOfLines={1}
            returnKeyType="send"
            submitBehavior="submit"
            onSubmitEditing={send}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Send"
            testID="chat-send"
            onPress={send}
            style={styles.sendButton}
          >
            <MaterialIcons name="send" size={22} color={cssColor(0xffffffff)} />
          </Pressable>
        </View>
      ) : null}
      {confirming ? <CloseTicketDialog onCancel={() => setConfirming(false)} onClose={closeTicket} /> : null}
    </View>
  );
}

const green = cssColor(ChatScreen.myGreen);

/**
 * The input's radius is half its least height (22 of 44), which gives the pill shape and matches
 * the round send button. As the text grows towards 110 high, the row's bottom alignment keeps the
 * button beside the last line. A bubble's square corner tells its side: bottom right for sent, top
 * left for received.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColor(appTheme.scaffoldBackgroundColor) },
  header: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: cssColor(appTheme.primaryColorLight),
    paddingRight: 8,
  },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  heading: { flex: 1, justifyContent: 'center' },
  team: { color: cssColor(0xffffffff), fontSize: 16, fontFamily: fonts.bold },
  subject: { color: cssColor(0xb3ffffff), fontSize: 13, fontFamily: fonts.regular, marginTop: 2 },
  closeButton: { backgroundColor: green, borderRadius: 4, paddingHorizontal: 10, paddingVertical: 8 },
  closeText: { color: cssColor(0xffffffff), fontSize: 13, fontFamily: fonts.bold },
  list: { flex: 1 },
  unavailable: {
    color: cssColor(0xccffffff),
    fontSize: 16,
    fontFamily: fonts.regular,
    textAlign: 'center',
    marginTop: 48,
    marginHorizontal: 32,
  },
  listContent: { paddingVertical: 10 },
  row: { paddingHorizontal: 12, marginVertical: 5 },
  rowSent: { alignItems: 'flex-end' },
  rowReceived: { alignItems: 'flex-start' },
  sender: { color: cssColor(0xffbdbdbd), fontSize: 12, fontFamily: fonts.regular, marginBottom: 3 },
  bubble: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 16 },
  bubbleSent: { backgroundColor: green, borderBottomRightRadius: 0 },
  bubbleReceived: { backgroundColor: cssColor(0xfff9f9f9), borderTopLeftRadius: 0 },
  textSent: { color: cssColor(0xffffffff), fontSize: 15, fontFamily: fonts.regular },
  textReceived: { color: cssColor(0xff212121), fontSize: 15, fontFamily: fonts.regular },
  time: { color: cssColor(0xff9e9e9e), fontSize: 11, fontFamily: fonts.regular, marginTop: 3 },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', padding: 8 },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 110,
    backgroundColor: cssColor(0xffffffff),
    borderRadius: 22,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 12,
    color: cssColor(0xff212121),
    fontSize: 15,
    fontFamily: fonts.regular,
  },
  // The pill is white: no focus ring, and a dark caret.
  inputNoRing: { outlineWidth: 0, outlineStyle: 'solid', caretColor: cssColor(0xff212121) } as object,
  sendButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    marginLeft: 8,
    backgroundColor: green,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
