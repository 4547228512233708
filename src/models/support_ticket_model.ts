/*
 * Models support tickets in three levels: the answer holds tickets, and a ticket holds two
 * participants of one shared type. Each level has a key table, a class whose fields are checked
 * against it, and a codec behind `fromJson` and `toJson`. The levels are declared from the inside
 * out, because a table evaluates the class it names while the module loads.
 */
import { assign, defineCodec, int, list, record, text, type Init, type JsonMap, type Shape } from './codec';

const TICKET_USER = [int('id'), text('name'), text('image'), text('email')] as const;

/** A participant of a support ticket. */
export class TicketUser implements Shape<typeof TICKET_USER> {
  id: number | null = null;
  name: string | null = null;
  image: string | null = null;
  email: string | null = null;

  constructor(init?: Init<TicketUser>) {
    assign(this, init);
  }

  static fromJson(json: unknown): TicketUser {
    return TICKET_USER_CODEC.read(json);
  }

  toJson(): JsonMap {
    return TICKET_USER_CODEC.write(this);
  }
}

/**
 * All three codecs in this file pass the same `style` option, so a level added here should match
 * them.
 */
const TICKET_USER_CODEC = defineCodec('TicketUser', TicketUser, TICKET_USER, { style: 'B' });

/**
 * The two participants share `TicketUser` and the 'keep' mode, so their position in the ticket,
 * not their type, tells the user from the admin.
 */
const SUPPORT_TICKET = [
  int('id'),
  text('chat_id'),
  record('user', TicketUser, 'keep'),
  record('admin', TicketUser, 'keep'),
  int('unread_count'),
  text('message'),
  text('subject'),
  text('content'),
  text('created_at'),
  int('status'),
] as const;

/** One support ticket; `status` 1 is open, 0 closed. "created_at" is kept as sent. */
export class SupportTicket implements Shape<typeof SUPPORT_TICKET> {
  id: number | null = null;
  chatId: string | null = null;
  user: TicketUser | null = null;
  admin: TicketUser | null = null;
  unreadCount: number | null = null;
  message: string | null = null;
  subject: string | null = null;
  content: string | null = null;
  /**
   * A string, not a `DateTime` as in the other models, so date arithmetic needs parsing first.
   */
  createdAt: string | null = null;
  status: number | null = null;

  constructor(init?: Init<SupportTicket>) {
    assign(this, init);
  }

  static fromJson(json: unknown): SupportTicket {
    return SUPPORT_TICKET_CODEC.read(json);
  }

  toJson(): JsonMap {
    return SUPPORT_TICKET_CODEC.write(this);
  }
}

const SUPPORT_TICKET_CODEC = defineCodec('SupportTicket', SupportTicket, SUPPORT_TICKET, { style: 'B' });

const SUPPORT_TICKET_MODEL = [list('data', SupportTicket, 'keep')] as const;

/** The support tickets (GET "chats"). */
export class SupportTicketModel implements Shape<typeof SUPPORT_TICKET_MODEL> {
  data: SupportTicket[] | null = null;

  constructor(init?: Init<SupportTicketModel>) {
    assign(this, init);
  }

  static fromJson(json: unknown): SupportTicketModel {
    return SUPPORT_TICKET_MODEL_CODEC.read(json);
  }

  toJson(): JsonMap {
    return SUPPORT_TICKET_MODEL_CODEC.write(this);
  }
}

const SUPPORT_TICKET_MODEL_CODEC = defineCodec('SupportTicketModel', SupportTicketModel, SUPPORT_TICKET_MODEL, {
  style: 'B',
});
