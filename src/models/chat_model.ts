/*
 * Converts a support-chat document, its messages and its participants, between JSON and records.
 * `ChatModel` holds the two lists and its codec reads each entry through the codec of `Chats` or
 * `Users`. Missing lists are tolerated, but a malformed entry fails the whole document.
 */
import { assign, defineCodec, bool, int, list, text, type Init, type JsonMap, type Shape } from './codec';

/**
 * `sender_id` and `time` must arrive as texts: a `time` of "1500" reads, the number 1500 aborts.
 */
const CHATS = [
  text('text'),
  text('sender'),
  text('sender_id'),
  text('time'),
  text('image_name'),
  text('image_url'),
  text('video_url'),
] as const;

/** One chat message; `senderId` and `time` (epoch milliseconds) are decimal texts. */
export class Chats implements Shape<typeof CHATS> {
  text: string | null = null;
  sender: string | null = null;
  senderId: string | null = null;
  time: string | null = null;
  imageName: string | null = null;
  imageUrl: string | null = null;
  videoUrl: string | null = null;

  constructor(init?: Init<Chats>) {
    assign(this, init);
  }

  static fromJson(json: unknown): Chats {
    return CHATS_CODEC.read(json);
  }

  toJson(): JsonMap {
    return CHATS_CODEC.write(this);
  }
}

const CHATS_CODEC = defineCodec('Chats', Chats, CHATS, { style: 'B' });

const USERS = [text('name'), int('id'), text('image'), bool('online', { keep: true })] as const;

/** A chat participant; `online` is false unless the document says true. */
export class Users implements Shape<typeof USERS> {
  name: string | null = null;
  image: string | null = null;
  id: number | null = null;
  /**
   * The initial value matters here: `keep` leaves it in place when the key is null or missing. A
   * value that is not a boolean, such as 1, aborts.
   */
  online: boolean | null = false;

  constructor(init?: Init<Users>) {
    assign(this, init);
  }

  static fromJson(json: unknown): Users {
    return USERS_CODEC.read(json);
  }

  toJson(): JsonMap {
    return USERS_CODEC.write(this);
  }
}

const USERS_CODEC = defineCodec('Users', Users, USERS, { style: 'B' });

/**
 * With 'keep', a missing list stays null and its key is left out when written, whereas an empty
 * list is written as [].
 */
const CHAT_MODEL = [list('chats', Chats, 'keep'), list('users', Users, 'keep')] as const;

/** One support-chat document of "ChatRoom", written back whole after each change. */
export class ChatModel implements Shape<typeof CHAT_MODEL> {
  chats: Chats[] | null = null;
  users: Users[] | null = null;

  constructor(init?: Init<ChatModel>) {
    assign(this, init);
  }

  static fromJson(json: unknown): ChatModel {
    return CHAT_MODEL_CODEC.read(json);
  }

  toJson(): JsonMap {
    return CHAT_MODEL_CODEC.write(this);
  }
}

const CHAT_MODEL_CODEC = defineCodec('ChatModel', ChatModel, CHAT_MODEL, { style: 'B' });
