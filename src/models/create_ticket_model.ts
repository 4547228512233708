/*
 * Models the answer to a ticket request: a status flag, a message, a chat id and the user it
 * concerns. The user is a record of its own with its own codec, and the outer table refers to its
 * class, so the user class has to be declared first. Both codecs are defined with style 'B'.
 */
import { assign, defineCodec, bool, int, record, text, type Init, type JsonMap, type Shape } from './codec';

const CREATE_TICKET_USER = [int('id'), text('name'), text('image'), text('email')] as const;

export class CreateTicketUser implements Shape<typeof CREATE_TICKET_USER> {
  id: number | null = null;
  name: string | null = null;
  image: string | null = null;
  email: string | null = null;

  constructor(init?: Init<CreateTicketUser>) {
    assign(this, init);
  }

  static fromJson(json: unknown): CreateTicketUser {
    return CREATE_TICKET_USER_CODEC.read(json);
  }

  toJson(): JsonMap {
    return CREATE_TICKET_USER_CODEC.write(this);
  }
}

const CREATE_TICKET_USER_CODEC = defineCodec('CreateTicketUser', CreateTicketUser, CREATE_TICKET_USER, { style: 'B' });

const CREATE_TICKET_MODEL = [
  bool('status'),
  text('message'),
  text('chat_id'),
  record('user', CreateTicketUser, 'keep'),
] as const;

/** The reply of opening or closing a ticket. */
export class CreateTicketModel implements Shape<typeof CREATE_TICKET_MODEL> {
  /**
   * A real boolean, unlike the integer switches in Config, so do not compare it with 1.
   */
  status: boolean | null = null;
  message: string | null = null;
  chatId: string | null = null;
  user: CreateTicketUser | null = null;

  constructor(init?: Init<CreateTicketModel>) {
    assign(this, init);
  }

  /**
   * Does not use this, so it can be passed around as a bare function.
   */
  static fromJson(json: unknown): CreateTicketModel {
    return CREATE_TICKET_MODEL_CODEC.read(json);
  }

  toJson(): JsonMap {
    return CREATE_TICKET_MODEL_CODEC.write(this);
  }
}

const CREATE_TICKET_MODEL_CODEC = defineCodec('CreateTicketModel', CreateTicketModel, CREATE_TICKET_MODEL, {
  style: 'B',
});
