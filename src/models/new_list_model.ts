/*
 * Reads and writes a reply that holds a single list of titles.
 */
import { assign, defineCodec, list, type Init, type JsonMap, type Shape } from './codec';
import { Datum } from './datum';

const NEW_LIST_MODEL = [list('data', Datum, 'keep')] as const;

/** A home-section list; a missing or null "data" reads as no titles. */
export class NewListModel implements Shape<typeof NEW_LIST_MODEL> {
  /**
   * Starts as a fresh empty list for each instance, not as null. The type still allows null, so
   * callers have to handle both.
   */
  data: Datum[] | null = [];

  constructor(init?: Init<NewListModel>) {
    assign(this, init);
  }

  static fromJson(json: unknown): NewListModel {
    return NEW_LIST_MODEL_CODEC.read(json);
  }

  toJson(): JsonMap {
    return NEW_LIST_MODEL_CODEC.write(this);
  }
}

const NEW_LIST_MODEL_CODEC = defineCodec('NewListModel', NewListModel, NEW_LIST_MODEL, { style: 'B' });
