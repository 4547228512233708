/*
 * Reads and writes one catalogue reply, pairing the account row with titles held as a list of
 * lists, through a single codec.
 */
import { assign, defineCodec, lists, record, type Init, type JsonMap, type Shape } from './codec';
import { Datum } from './datum';
import { Auth } from './genre_model';

/**
 * Auth and Datum are used as values while this module loads, so their modules must have been
 * evaluated first.
 */
const MENU_BY_CATEGORY = [record('auth', Auth, 'required'), lists('data', Datum, 'optional')] as const;

/** One menu's catalogue: the account row and the titles in groups. */
export class MenuByCategory implements Shape<typeof MENU_BY_CATEGORY> {
  auth: Auth | null = null;
  data: Datum[][] | null = null;

  constructor(init?: Init<MenuByCategory>) {
    assign(this, init);
  }

  static fromJson(json: unknown): MenuByCategory {
    return MENU_BY_CATEGORY_CODEC.read(json);
  }

  toJson(): JsonMap {
    return MENU_BY_CATEGORY_CODEC.write(this);
  }
}

const MENU_BY_CATEGORY_CODEC = defineCodec('MenuByCategory', MenuByCategory, MENU_BY_CATEGORY);
