/*
 * Holds one promotion block and converts it to and from JSON, with the field table deciding which
 * values are accepted.
 */
import { assign, defineCodec, date, int, text, type Init, type JsonMap, type Shape } from './codec';
import type { DateTime } from './date_time';

/**
 * `button`, `left` and `position` are whole numbers and are not turned into booleans: 0 reads as
 * 0, and false aborts. Both dates must be present and parse, or the block and any document holding
 * it fail.
 */
const BLOCK = [
  int('id'),
  text('image'),
  text('heading'),
  text('detail'),
  int('button'),
  text('button_text'),
  text('button_link'),
  int('left'),
  int('position'),
  date('created_at', 'required'),
  date('updated_at', 'required'),
] as const;

/** A promotion block of the service's home page; the app shows them as intro slides. */
export class Block implements Shape<typeof BLOCK> {
  id: number | null = null;
  image: string | null = null;
  heading: string | null = null;
  detail: string | null = null;
  button: number | null = null;
  buttonText: string | null = null;
  buttonLink: string | null = null;
  left: number | null = null;
  position: number | null = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;

  constructor(init?: Init<Block>) {
    assign(this, init);
  }

  static fromJson(json: unknown): Block {
    return BLOCK_CODEC.read(json);
  }

  toJson(): JsonMap {
    return BLOCK_CODEC.write(this);
  }
}

const BLOCK_CODEC = defineCodec('Block', Block, BLOCK);
