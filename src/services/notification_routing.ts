import { runInBackground } from '@/common/background';
import { debugLog } from '@/common/debug_log';
import { Users } from '@/models/chat_model';
import { SupportTicket } from '@/models/support_ticket_model';
import { chatStore } from '@/platform/chat_store';
import { clock } from '@/platform/clock';
import type { PushMessage } from '@/platform/push_messaging';
import type { HolderRegistry } from '@/providers/registry';

/** Pushes the support chat of a room above the current page. */
export type ChatOpener = (chatId: string, participants: Users[], ticket: SupportTicket) => void;

/** What a tapped chat notification opens its chat from: the navigator of the home shell, once there is one. */
export interface BuildContext {
  registry?: HolderRegistry;
  /** Present once a home page has been built. */
  openChat?: ChatOpener;
}

let context: BuildContext | null = null;
let waiting: ((open: ChatOpener) => void)[] = [];

/** The context a chat opens from; the last write wins. */
export function buildContext(): BuildContext | null {
  return context;
}

export function setBuildContext(next: BuildContext | null): void {
  context = next;
  const openChat = next?.openChat;
  if (!openChat || waiting.length === 0) return;
  const ready = waiting;
  waiting = [];
  ready.forEach((go) => go(openChat));
}

/** Runs `go` with the home page's chat opener now, or as soon as a home page has been built. */
function withHomeOpener(go: (open: ChatOpener) => void): void {
  const openChat = context?.openChat;
  if (openChat) go(openChat);
  else waiting.push(go);
}

/** Leaves the context only if it is still `mine` (a home page going away). */
export function releaseBuildContext(mine: BuildContext, fallback: BuildContext | null): void {
  if (context === mine) context = fallback;
}

/** Forgets routes still waiting for a home page (tests). */
export function resetRouting(): void {
  context = null;
  waiting = [];
}

/** A tapped notification's payload (the JSON text of its message's data). */
export function redirectNotification(payload: string | null | undefined): void {
  // The payload carries the user's message text: the log names its keys only.
  debugLog(`init noti click ---- ${payload == null ? 'null' : `${payload.length} chars`}`);
  if (payload == null) return;
  let data: unknown;
  try {
    data = JSON.parse(payload);
  } catch {
    return;
  }
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return;
  const map = data as Record<string, unknown>;
  if (Object.keys(map).length === 0) return;
  const section = typeof map.section === 'string' ? map.section : null;
  debugLog(`Checking noti data --- ${Object.keys(map).join(', ')}`);
  if (section !== 'chat') return;
  const field = (k: string) => (typeof map[k] === 'string' ? (map[k] as string) : null);
  getChatId(field('id'), field('subject'), field('content'), field('ticket_id'));
}

export function getChatId(
  id: string | null,
  subject: string | null,
  content: string | null,
  ticketId: string | null,
): void {
  getOppositeUserOnlineStatus(id, subject, content, ticketId);
}

/** The ticket number of a chat message; 0 when it is absent or not a decimal integer. */
export function ticketNumber(ticketId: string | null): number {
  return ticketId !== null && /^[0-9]+$/.test(ticketId.trim()) ? Number(ticketId.trim()) : 0;
}

function participant(json: unknown): Users {
  try {
    return json === undefined || json === null ? new Users() : Users.fromJson(json);
  } catch {
    return new Users();
  }
}

/** Reads the chat's own room (one document) and opens its chat above the home page. */
export function getOppositeUserOnlineStatus(
  id: string | null,
  subject: string | null,
  content: string | null,
  ticketId: string | null,
): void {
  debugLog(`-------------- chat notification for ticket ${ticketNumber(ticketId)}`);
  if (id === null || id === '') return;
  runInBackground('chat notification room', async () => {
    const doc = await chatStore.read(id);
    if (!doc) return;
    const users = Array.isArray(doc.users) ? doc.users : [];
    // A room with fewer than two participants gets blank ones in their place.
    const participants = [participant(users[0]), participant(users[1])];
    withHomeOpener((open) => {
      const ticket = new SupportTicket({ id: ticketNumber(ticketId), message: content, subject, status: 1 });
      open(id, participants, ticket);
    });
  });
}

/** The message that launched the app is routed like a tap, 3 s later. */
export function routeLaunchMessage(message: PushMessage | null): void {
  clock().setTimeout(() => {
    if (message) redirectNotification(JSON.stringify(message.data));
  }, 3000);
}
