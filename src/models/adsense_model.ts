/*
 * Holds one ad settings record and converts it to and from JSON through a codec built from its
 * field table.
 */
import { assign, defineCodec, date, int, text, type Init, type JsonMap, type Shape } from './codec';
import type { DateTime } from './date_time';

/**
 * Only the two dates are required: a record without `created_at` throws, while one without `code`
 * reads with null there. The flags stay whole numbers, so a JSON true for `ishome` aborts.
 */
const ADSENSE = [
  int('id'),
  text('code'),
  int('status'),
  int('ishome'),
  int('isviewall'),
  int('issearch'),
  int('iswishlist'),
  date('created_at', 'required'),
  date('updated_at', 'required'),
] as const;

/** The service's ad settings; the app shows no ads. */
export class Adsense implements Shape<typeof ADSENSE> {
  id: number | null = null;
  code: string | null = null;
  status: number | null = null;
  ishome: number | null = null;
  isviewall: number | null = null;
  issearch: number | null = null;
  iswishlist: number | null = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;

  constructor(init?: Init<Adsense>) {
    assign(this, init);
  }

  static fromJson(json: unknown): Adsense {
    return ADSENSE_CODEC.read(json);
  }

  toJson(): JsonMap {
    return ADSENSE_CODEC.write(this);
  }
}

const ADSENSE_CODEC = defineCodec('Adsense', Adsense, ADSENSE);
