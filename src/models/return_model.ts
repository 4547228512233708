/*
 * Carries a small status reply between JSON and a record, with one table of keys driving both
 * fromJson and toJson. A status sent as text aborts the read.
 */
import { assign, defineCodec, bool, int, text, type Init, type JsonMap, type Shape } from './codec';

const RETURN_MODEL = [bool('status'), text('message'), int('event_id')] as const;

/** The reply of the chat-count and chat-notification requests. */
export class ReturnModel implements Shape<typeof RETURN_MODEL> {
  status: boolean | null = null;
  message: string | null = null;
  eventId: number | null = null;

  constructor(init?: Init<ReturnModel>) {
    assign(this, init);
  }

  static fromJson(json: unknown): ReturnModel {
    return RETURN_MODEL_CODEC.read(json);
  }

  toJson(): JsonMap {
    return RETURN_MODEL_CODEC.write(this);
  }
}

/**
 * Style B leaves a field at its initial value when its key is missing or null.
 */
const RETURN_MODEL_CODEC = defineCodec('ReturnModel', ReturnModel, RETURN_MODEL, { style: 'B' });
