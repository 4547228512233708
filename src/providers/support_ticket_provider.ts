import { runInBackground } from '@/common/background';
import { debugLog } from '@/common/debug_log';
import { CreateTicketModel } from '@/models/create_ticket_model';
import { decodeJson } from '@/models/number_form';
import { SupportTicketModel, type SupportTicket } from '@/models/support_ticket_model';
import { ChangeNotifier } from './change_notifier';
import { bearer, callApi } from './request';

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

/** The viewer's support tickets: the open ones and the closed ones, in reply order. */
export class SupportTicketPorvider extends ChangeNotifier {
  supportTicketModel: SupportTicketModel | null = null;
  activeTicketList: readonly SupportTicket[] = [];
  closedTicketList: readonly SupportTicket[] = [];
  isCreating = false;
  readonly subjectController = new TextController();
  readonly messageController = new TextController();

  /**
   * GET "chats". A 200 replaces both lists in one step, once its reply has
   * decoded; any other status keeps them. A transport failure or a 200 that
   * does not decode (or has no list) fails the call and changes nothing.
   */
  async fetchSupportTicket(): Promise<SupportTicketModel | null> {
    const res = await callApi({
      path: 'chats',
      headers: { 'content-type': 'application/json', authorization: bearer() },
    });
    if (res.status !== 200) return this.supportTicketModel;
    const model = SupportTicketModel.fromJson(decodeJson(res.body));
    if (!model.data) throw new TypeError('The ticket list is missing');
    this.supportTicketModel = model;
    this.activeTicketList = model.data.filter((t) => t.status === 1);
    this.closedTicketList = model.data.filter((t) => t.status === 0);
    this.notifyListeners();
    return model;
  }

  /** A valid CREATE tap: busy until a creation succeeds. */
  markCreating(): void {
    this.isCreating = true;
  }

  /** POST "chat/get_chatroom_id"; true when the service opened the ticket (the caller closes its dialog). */
  async createSupportTicket(body: { subject: string; content: string }): Promise<boolean> {
    const res = await callApi({
      method: 'POST',
      path: 'chat/get_chatroom_id',
      headers: { accept: 'application/json', authorization: bearer() },
      body: { subject: body.subject, content: body.content },
    });
    debugLog(`API RESPONSE CHAT  : ${res.status}`);
    const reply = CreateTicketModel.fromJson(decodeJson(res.body));
    if (reply.status !== true) return false;
    this.isCreating = false;
    this.messageController.clear();
    this.subjectController.clear();
    runInBackground('ticket list after creation', () => this.fetchSupportTicket());
    return true;
  }

  /**
   * POST "chat/<ticket id>/delete" with the ticket's numeric id. Completes
   * with the reply's message when the service closed it, null when it refused.
   */
  async closeTicket(ticketId: string, swipeController: SwipeControl | null): Promise<string | null> {
    const res = await callApi({
      method: 'POST',
      path: `chat/${encodeURIComponent(ticketId)}/delete`,
      headers: { accept: 'application/json', authorization: bearer() },
    });
    const reply = CreateTicketModel.fromJson(decodeJson(res.body));
    swipeController?.close();
    if (reply.status !== true) return null;
    runInBackground('ticket list after close', () => this.fetchSupportTicket());
    return reply.message ?? '';
  }
}
