import { runInBackground } from '@/common/background';
import { debugLog } from '@/common/debug_log';
import { CreateTicketModel } from '@/models/create_ticket_model';
import { SupportTicketModel, type SupportTicket } from '@/models/support_ticket_model';
import { HttpError, type HttpResponse } from '@/platform/http';
import { ChangeNotifier } from './change_notifier';
import { bearer, callApi, replyObject, replyWith } from './request';

/** A text field's value, held by the holder so the creation dialog keeps it between openings. */
export class TextController {
  text = '';
  set(text: string): void {
    this.text = text;
  }
  clear(): void {
    this.text = '';
  }
}

/** What a ticket's close needs of its row: its open swipe action shuts. */
export interface SwipeControl {
  close(): void;
}

/**
 * How a ticket write ended: the service did it, refused it (with its own
 * message, possibly empty), or it was already under way (nothing was sent).
 * A failed request or an unreadable reply throws instead.
 */
export type TicketWrite = { kind: 'done'; message: string } | { kind: 'refused'; message: string } | { kind: 'busy' };

/** A status other than 2xx: the service did not do what was asked. */
function refuseStatus(path: string, res: HttpResponse): void {
  if (res.status < 200 || res.status > 299) throw new HttpError(`${path} answered ${res.status}`, res.status, null);
}

/** The reply of a creation or a close: an object whose "status" is a truth value, else unreadable. */
function ticketReply(res: HttpResponse): CreateTicketModel {
  return CreateTicketModel.fromJson(replyWith(res.body, { status: 'boolean', message: 'string|null|undefined' }));
}

/** The viewer's support tickets: the open ones and the closed ones, in reply order. */
export class SupportTicketPorvider extends ChangeNotifier {
  supportTicketModel: SupportTicketModel | null = null;
  activeTicketList: readonly SupportTicket[] = [];
  closedTicketList: readonly SupportTicket[] = [];
  /** The creation under way, if any: a dialog opened again meanwhile waits for its end. */
  creation: Promise<TicketWrite> | null = null;
  readonly subjectController = new TextController();
  readonly messageController = new TextController();
  private readonly closing = new Set<string>();

  /** A creation is under way: from the tap's own tick until its request ends, whatever the ending. */
  get isCreating(): boolean {
    return this.creation !== null;
  }

  /**
   * GET "chats". A 200 replaces both lists in one step, once its reply has
   * decoded. Any other status, a transport failure or a reply that does not
   * decode (or has no list) fails the call and keeps the lists.
   */
  async fetchSupportTicket(): Promise<SupportTicketModel | null> {
    const res = await callApi({
      path: 'chats',
      headers: { 'content-type': 'application/json', authorization: bearer() },
    });
    if (res.status !== 200) throw new HttpError(`chats answered ${res.status}`, res.status, null);
    const model = SupportTicketModel.fromJson(replyObject(res.body));
    if (!model.data) throw new TypeError('The ticket list is missing');
    this.supportTicketModel = model;
    this.activeTicketList = model.data.filter((t) => t.status === 1);
    this.closedTicketList = model.data.filter((t) => t.status === 0);
    this.notifyListeners();
    return model;
  }

  /**
   * POST "chat/get_chatroom_id". Done: the fields empty and the lists reload.
   * Refused: the texts stay for another try. A second call while one is under
   * way sends nothing.
   */
  createSupportTicket(body: { subject: string; content: string }): Promise<TicketWrite> {
    if (this.creation) return Promise.resolve({ kind: 'busy' });
    const creation = this.sendCreation(body).finally(() => {
      this.creation = null;
    });
    this.creation = creation;
    return creation;
  }

  private async sendCreation(body: { subject: string; content: string }): Promise<TicketWrite> {
    const res = await callApi({
      method: 'POST',
      path: 'chat/get_chatroom_id',
      headers: { accept: 'application/json', authorization: bearer() },
      body: { subject: body.subject, content: body.content },
    });
    debugLog(`API RESPONSE CHAT  : ${res.status}`);
    refuseStatus('chat/get_chatroom_id', res);
    const reply = ticketReply(res);
    if (reply.status !== true) return { kind: 'refused', message: reply.message ?? '' };
    this.messageController.clear();
    this.subjectController.clear();
    runInBackground('ticket list after creation', () => this.fetchSupportTicket());
    return { kind: 'done', message: reply.message ?? '' };
  }

  /**
   * POST "chat/<ticket id>/delete" with the ticket's numeric id; the row's
   * swipe action shuts once the request has ended. A second close of the
   * same ticket while one is under way sends nothing.
   */
  async closeTicket(ticketId: string, swipeController: SwipeControl | null): Promise<TicketWrite> {
    if (this.closing.has(ticketId)) return { kind: 'busy' };
    this.closing.add(ticketId);
    try {
      const res = await callApi({
        method: 'POST',
        path: `chat/${encodeURIComponent(ticketId)}/delete`,
        headers: { accept: 'application/json', authorization: bearer() },
      });
      refuseStatus('chat/delete', res);
      const reply = ticketReply(res);
      if (reply.status !== true) return { kind: 'refused', message: reply.message ?? '' };
      runInBackground('ticket list after close', () => this.fetchSupportTicket());
      return { kind: 'done', message: reply.message ?? '' };
    } finally {
      swipeController?.close();
      this.closing.delete(ticketId);
    }
  }
}
