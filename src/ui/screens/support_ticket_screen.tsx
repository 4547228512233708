/*
 * Shows the viewer's tickets as an active and a closed section, and hosts two dialogs: one creates
 * a ticket, the other confirms a close. The holder owns the lists, the form's texts and the
 * creation in flight, so these survive a dialog that is shut and opened again; the screen itself
 * keeps which dialog shows and which rows are swiped open. A tap on a row pushes its chat, and the
 * next focus fetches the lists again. A swipe uncovers the panel that leads through `askClose` and
 * the dialog to `holder.closeTicket`. A failed first load replaces the list, while a failed
 * creation or close becomes a toast.
 */
import { MaterialIcons } from '@/platform/icons';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import { runInBackground } from '@/common/background';
import { cssColor } from '@/common/colors';
import { appTheme, fonts } from '@/common/styles';
import { Users } from '@/models/chat_model';
import type { SupportTicket, TicketUser } from '@/models/support_ticket_model';
import { addBackHandler } from '@/platform/back_button';
import { showToast } from '@/platform/toast';
import { SupportTicketPorvider } from '@/providers/support_ticket_provider';
import { useHolder, useRegistry } from '@/ui/holder_scope';
import { page, useNavigator } from '@/ui/navigation';
import { customAppBar2 } from '@/ui/shared/app_bars';
import { failureSentence } from '@/ui/shared/failure_text';
import { inputStyles, themedInput } from '@/ui/shared/text_field';
import { AppDialog } from '@/ui/widgets/app_dialog';
import { CloseTicketDialog } from '@/ui/widgets/close_ticket_dialog';
import { FailedLoadView, useLoad } from '@/ui/widgets/failed_load_view';
import { ChatScreen, ChatScreenView } from './chat_screen';

/** The chat's two participants from a ticket row: its user, then the support agent. */
export function ticketParticipants(ticket: SupportTicket): Users[] {
  // A missing person still gives a participant, with null name and id, so the result has two
  // entries in a fixed order.
  const user = (u: TicketUser | null, image: string | null) =>
    new Users({ name: u?.name ?? null, id: u?.id ?? null, image, online: false });
  return [user(ticket.user, null), user(ticket.admin, '')];
}

/** The share of the row's width its close panel takes: only an open ticket has one. */
export function closePanelShare(ticket: SupportTicket): number {
  // Any status but 1 gives 0, and with it a row that cannot be swiped. On a row 360 wide, an open
  // ticket gets a panel of 360 * 0.2 = 72.
  return ticket.status === 1 ? 0.2 : 0;
}

export interface CreateTicketFields {
  subject: string;
  message: string;
}

/** The creation form's messages; empty when both fields may be sent (blanks count as text). */
export function validateTicket(f: CreateTicketFields): { subject?: string; message?: string } {
  // A key is present only for a field at fault: subject `''` with message `'  '` gives just the
  // subject's error.
  const errors: { subject?: string; message?: string } = {};
  if (f.subject.length === 0) errors.subject = 'Enter subject';
  if (f.message.length === 0) errors.message = 'Enter message';
  return errors;
}

interface RowProps {
  ticket: SupportTicket;
  /**
   * Position within the row's own section, from 0; the badge shows it plus one.
   */
  index: number;
  onOpen: (ticket: SupportTicket) => void;
  /**
   * The swipe handle goes along so that the row can be shut once the close has been dealt with.
   */
  onAskClose: (ticket: SupportTicket, swipe: SwipeableMethods | null) => void;
  /** The rows whose swipe action is open; a scroll of the list shuts them. */
  openRows: Set<SwipeableMethods>;
}

function TicketRow({ ticket, index, onOpen, onAskClose, openRows }: RowProps) {
  // Stays null for a ticket that is not open, because such a row is drawn without the swipeable.
  const swipe = useRef<SwipeableMethods>(null);
  // This and `opened` are refs because the press handler needs their value at once, and changing
  // them calls for no redraw.
  const dragged = useRef(false);
  const opened = useRef(false);
  // Zero until the first layout reports the real width; until then the panel and its threshold are
  // zero as well.
  const [width, setWidth] = useState(0);
  const share = closePanelShare(ticket);
  const renderRightActions = useCallback(
    () => (
      <Pressable
        accessibilityRole="button"
        testID="ticket-close-action"
        onPress={() => onAskClose(ticket, swipe.current)}
        style={[styles.closePanel, { width: width * share }]}
      >
        <Text style={styles.closePanelText} numberOfLines={2}>
          Close ticket
        </Text>
      </Pressable>
    ),
    [onAskClose, ticket, width, share],
  );
  // The press that ends a drag of the row is not a tap on it; a tap on an open row shuts it.
  const onPress = () => {
    // Order matters here. After a drag that opened the row both flags are set: the press ending
    // the drag only clears `dragged`, the next tap shuts the row, and once it has closed a tap
    // opens the chat.
    if (dragged.current) dragged.current = false;
    else if (opened.current) swipe.current?.close();
    else onOpen(ticket);
  };
  const tile = (
    <Pressable
      accessibilityRole="button"
      testID="ticket-tile"
      onPress={onPress}
      android_ripple={{ color: cssColor(0x33ffffff) }}
      style={styles.tile}
    >
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{index + 1}</Text>
      </View>
      <View style={styles.tileText}>
        <Text style={styles.tileTitle}>Ostrevan Tv Support Team</Text>
        <Text style={styles.tileSub} numberOfLines={1}>
          {ticket.subject ?? ''}
        </Text>
        <Text style={styles.tileSub} numberOfLines={1}>
          {ticket.createdAt ?? ''}
        </Text>
      </View>
    </Pressable>
  );
  // The outer view is measured, not the tile, so the panel's share is taken from the whole row.
  // Half the panel is the threshold for opening: 36 for a panel of 72.
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID={`ticket-row-${String(ticket.id)}`}>
      {share > 0 ? (
        <ReanimatedSwipeable
          ref={swipe}
          friction={1}
          rightThreshold={(width * share) / 2}
          overshootRight={false}
          animationOptions={{ duration: 200 }}
          renderRightActions={renderRightActions}
          onSwipeableOpenStartDrag={() => (dragged.current = true)}
          onSwipeableWillOpen={() => {
            opened.current = true;
            // Registered as the row starts to open, so a scroll during the animation already finds
            // it.
            if (swipe.current) openRows.add(swipe.current);
          }}
          onSwipeableClose={() => {
            // Closing clears both flags, so a drag that was never followed by a press does not
            // swallow the next tap.
            opened.current = false;
            dragged.current = false;
            if (swipe.current) openRows.delete(swipe.current);
          }}
        >
          {tile}
        </ReanimatedSwipeable>
      ) : (
        // A closed ticket has nothing to uncover.
        tile
      )}
      <View style={styles.rule} />
    </View>
  );
}

function CreateTicketDialog({ holder, onDone }: { holder: SupportTicketPorvider; onDone: () => void }) {
  const { height } = useWindowDimensions();
  // Starts from the holder's text, so a dialog opened again shows what was typed before.
  const [subject, setSubject] = useState(holder.subjectController.text);
  const [message, setMessage] = useState(holder.messageController.text);
  const [errors, setErrors] = useState<{ subject?: string; message?: string }>({});
  const [creating, setCreating] = useState(holder.isCreating);
  const focused = useIsFocused();
  // Tells the callbacks of a running creation whether the dialog is still there, since the
  // creation can outlast it.
  const shown = useRef(true);
  useEffect(() => {
    // The cleanup sets this to false, so a rerun of the effect has to raise it again. Below,
    // success and failure are both handled: either one ends the busy state, and a rejection does
    // not go unhandled on this branch.
    shown.current = true;
    // Opened again while a creation is under way: busy until it ends.
    holder.creation?.then(
      () => shown.current && setCreating(false),
      () => shown.current && setCreating(false),
    );
    return () => {
      shown.current = false;
    };
  }, [holder]);

  // Only the back action closes it: a tap beside the box lands on the dialog's own page.
  useEffect(() => {
    // Listens only while this page is in front, so a page pushed above it gets the back action for
    // itself.
    if (!focused) return undefined;
    return addBackHandler(() => {
      onDone();
      return true;
    });
  }, [focused, onDone]);

  const create = () => {
    Keyboard.dismiss();
    // The holder's creation is set in this same tick: a second tap sends nothing.
    if (holder.creation) return;
    const found = validateTicket({ subject, message });
    // Set even when nothing is wrong, which removes the messages of an earlier attempt.
    setErrors(found);
    if (found.subject || found.message) return;
    // Called here and not inside the background task, so the holder's `creation` exists before
    // this tap returns. The `creating` state shows only after a redraw, too late to stop a double
    // tap.
    const sent = holder.createSupportTicket({ subject, content: message });
    setCreating(true);
    runInBackground('create ticket', async () => {
      try {
        const outcome = await sent;
        // Only a finished creation closes the dialog. A refusal or an error leaves it open with
        // its texts, and a refusal without a message shows no toast.
        if (outcome.kind === 'done') onDone();
        else if (outcome.kind === 'refused' && outcome.message !== '') showToast(outcome.message);
      } catch (e) {
        showToast(failureSentence(e));
      } finally {
        // Takes the holder's word instead of assuming false, and skips the update once the dialog
        // is gone.
        if (shown.current) setCreating(holder.isCreating);
      }
    });
  };

  return (
    <AppDialog style={[styles.dialog, { minHeight: height / 2.5 }]} testID="create-ticket-dialog">
      <Text style={styles.dialogTitle}>Create support ticket</Text>
      <View style={styles.field}>
        <MaterialIcons name="mail" size={20} color={cssColor(0xffbdbdbd)} />
        <TextInput
          {...themedInput}
          testID="ticket-subject"
          accessibilityLabel="Subject"
          placeholder="Subject"
          placeholderTextColor={cssColor(0xff9e9e9e)}
          keyboardType="email-address"
          value={subject}
          onChangeText={(t) => {
            setSubject(t);
            // Copied to the holder on each change, because the local state is lost when the dialog
            // closes.
            holder.subjectController.set(t);
          }}
          style={[styles.input, inputStyles.noFocusRing]}
        />
      </View>
      {errors.subject ? <Text style={styles.error}>{errors.subject}</Text> : null}
      <View style={styles.field}>
        <MaterialIcons name="message" size={20} color={cssColor(0xffbdbdbd)} />
        <TextInput
          {...themedInput}
          testID="ticket-message"
          accessibilityLabel="Message"
          placeholder="Message"
          placeholderTextColor={cssColor(0xff9e9e9e)}
          keyboardType="email-address"
          multiline
          numberOfLines={3}
          value={message}
          onChangeText={(t) => {
            setMessage(t);
            // Kept in the holder for the same reason as the subject.
            holder.messageController.set(t);
          }}
          style={[styles.input, styles.messageInput, inputStyles.noFocusRing]}
        />
      </View>
      {errors.message ? <Text style={styles.error}>{errors.message}</Text> : null}
      <Pressable accessibilityRole="button" testID="ticket-create" onPress={create} style={styles.createButton}>
        {creating ? <ActivityIndicator color={cssColor(0xffffffff)} /> : <Text style={styles.createText}>CREATE</Text>}
      </Pressable>
    </AppDialog>
  );
}

/** The viewer's support tickets, with the creation dialog and a swipe to close an open one. */
export function SupportTicketScreen() {
  const registry = useRegistry();
  const holder = useHolder(SupportTicketPorvider);
  const navigator = useNavigator();
  const navigation = useNavigation();
  // `useCallback` keeps the load function the same between redraws, as long as the registry does
  // not change.
  const { outcome, retry } = useLoad(
    useCallback(() => registry.read(SupportTicketPorvider).fetchSupportTicket(), [registry]),
  );
  const [creating, setCreating] = useState(false);
  // The ticket awaiting confirmation with its row's swipe handle; null means that no dialog shows.
  const [closing, setClosing] = useState<{ ticket: SupportTicket; swipe: SwipeableMethods | null } | null>(null);
  // True from opening a chat until the next focus. Without it, other focus events, the first one
  // included, would fetch the lists as well.
  const chatOpen = useRef(false);
  // One set for the life of the screen, shared by all rows and changed in place without a redraw.
  const [openRows] = useState(() => new Set<SwipeableMethods>());
  // Kept stable because the dialog's back handler depends on it; a new function on each redraw
  // would register that handler again.
  const closeCreate = useCallback(() => setCreating(false), []);

  // Coming back from a ticket's chat reloads the lists.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!chatOpen.current) return;
        chatOpen.current = false;
        // Goes past `useLoad`, so the page does not fall back to its loading state during this
        // refresh.
        runInBackground('ticket list after chat', () => holder.fetchSupportTicket());
      }),
    [navigation, holder],
  );

  const openChat = useCallback(
    (ticket: SupportTicket) => {
      chatOpen.current = true;
      // A ticket without a chat id opens with an empty room id.
      const screen = new ChatScreen(ticket.chatId ?? '', ticketParticipants(ticket), ticket);
      navigator.push(page(ChatScreenView, { screen }, 'ordinary'));
    },
    [navigator],
  );

  const askClose = useCallback((ticket: SupportTicket, swipe: SwipeableMethods | null) => {
    setClosing({ ticket, swipe });
  }, []);

  // A second tap on "Close" before the dialog has gone sends nothing: the holder
  // refuses a second close of the same ticket in the tap's own tick.
  const confirmClose = () => {
    // Keeps the target in a local, since the state is cleared before the request starts and the
    // background task still needs the ticket and its row.
    const target = closing;
    if (!target) return;
    setClosing(null);
    runInBackground('close ticket', async () => {
      try {
        const outcome = await holder.closeTicket(String(target.ticket.id), target.swipe);
        // Only a completed close is announced here; other outcomes pass without a toast from this
        // screen, and thrown errors get their sentence below.
        if (outcome.kind === 'done') showToast(outcome.message);
      } catch (e) {
        showToast(failureSentence(e));
      }
    });
  };

  const active = holder.activeTicketList;
  const closed = holder.closedTicketList;
  // Offered only without an active ticket, so the viewer has to close the current one before
  // creating another.
  const add =
    active.length === 0 ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Create support ticket"
        testID="ticket-add"
        hitSlop={8}
        onPress={() => setCreating(true)}
      >
        <MaterialIcons name="add" size={26} color={cssColor(0xffffffff)} />
      </Pressable>
    ) : null;

  return (
    <View style={styles.page} testID="support-ticket-screen">
      {customAppBar2('Support tickets', add)}
      {outcome.state === 'loading' ? (
        <View style={styles.center}>
          <ActivityIndicator color={cssColor(appTheme.primaryColor)} testID="tickets-loading" />
        </View>
      ) : outcome.state === 'failed' ? (
        <FailedLoadView testID="tickets-failed" message={outcome.message} onRetry={retry} />
      ) : (
        <ScrollView
          contentContainerStyle={styles.body}
          testID="tickets-list"
          scrollEventThrottle={32}
          onScroll={() => {
            // A scroll of the list shuts any open swipe action.
            if (openRows.size === 0) return;
            // Iterates over a copy, because closing a row can remove it from the set through
            // `onSwipeableClose`.
            [...openRows].forEach((row) => row.close());
            // Cleared at once: rows still animating would otherwise be told to close again by each
            // further scroll event.
            openRows.clear();
          }}
        >
          {active.length > 0 ? (
            <>
              <Text style={styles.section}>Active tickets</Text>
              {active.map((t, i) => (
                <TicketRow
                  key={`a-${String(t.id)}-${i}`}
                  ticket={t}
                  index={i}
                  onOpen={openChat}
                  onAskClose={askClose}
                  openRows={openRows}
                />
              ))}
            </>
          ) : null}
          {closed.length > 0 ? (
            <>
              <Text style={styles.section}>Closed tickets</Text>
              {closed.map((t, i) => (
                <TicketRow
                  key={`c-${String(t.id)}-${i}`}
                  ticket={t}
                  index={i}
                  onOpen={openChat}
                  onAskClose={askClose}
                  openRows={openRows}
                />
              ))}
            </>
          ) : null}
        </ScrollView>
      )}
      {creating ? <CreateTicketDialog holder={holder} onDone={closeCreate} /> : null}
      {closing ? <CloseTicketDialog onCancel={() => setClosing(null)} onClose={confirmClose} /> : null}
    </View>
  );
}

/**
 * Some sizes depend on each other. The badge is a circle because its radius, 20, is half its side
 * of 40. The rule's left margin of 72 is the tile's padding of 16 plus the badge's 40 plus the
 * text's margin of 16, so the line starts under the text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColor(appTheme.scaffoldBackgroundColor) },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { paddingBottom: 24 },
  section: {
    color: cssColor(0xffffffff),
    fontSize: 16,
    fontFamily: fonts.bold,
    paddingHorizontal: 16,
    paddingTop: 18,
    paddingBottom: 6,
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: cssColor(appTheme.scaffoldBackgroundColor),
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: cssColor(ChatScreen.myGreen),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: cssColor(0xffffffff), fontSize: 16, fontFamily: fonts.bold },
  tileText: { flex: 1, marginLeft: 16 },
  tileTitle: { color: cssColor(0xffffffff), fontSize: 16, fontFamily: fonts.regular },
  tileSub: { color: cssColor(0xb3ffffff), fontSize: 13, fontFamily: fonts.regular, marginTop: 2 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: cssColor(0x40ffffff), marginLeft: 72 },
  closePanel: { backgroundColor: cssColor(0xffe53935), alignItems: 'center', justifyContent: 'center' },
  closePanelText: { color: cssColor(0xffffffff), fontSize: 13, fontFamily: fonts.bold, textAlign: 'center' },
  dialog: { justifyContent: 'center' },
  dialogTitle: { color: cssColor(0xffffffff), fontSize: 18, fontFamily: fonts.bold, marginBottom: 16 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: cssColor(0x80ffffff),
    marginTop: 8,
  },
  input: {
    flex: 1,
    color: cssColor(0xffffffff),
    fontSize: 15,
    fontFamily: fonts.regular,
    paddingVertical: 8,
    paddingHorizontal: 10,
  },
  messageInput: { minHeight: 66, maxHeight: 90, textAlignVertical: 'top' },
  error: { color: cssColor(0xffef5350), fontSize: 12, fontFamily: fonts.regular, marginTop: 4 },
  createButton: {
    marginTop: 22,
    height: 44,
    borderRadius: 4,
    backgroundColor: cssColor(ChatScreen.myGreen),
    alignItems: 'center',
    justifyContent: 'center',
  },
  createText: { color: cssColor(0xffffffff), fontSize: 15, fontFamily: fonts.bold, letterSpacing: 1 },
});
