/*
 * Maps the menu reply to typed objects and back. MenuModel wraps the list under the `menu` key,
 * and each entry is a Menu with its own key list and codec.
 */
import { assign, defineCodec, date, int, list, text, type Init, type JsonMap, type Shape } from './codec';
import type { DateTime } from './date_time';

const MENU = [
  int('id'),
  text('name'),
  text('slug'),
  int('position'),
  date('created_at', 'required'),
  date('updated_at', 'required'),
] as const;

/** One catalogue menu: a home tab. */
export class Menu implements Shape<typeof MENU> {
  id: number | null = null;
  name: string | null = null;
  slug: string | null = null;
  /**
   * A plain number from the reply; nothing here sorts by it, so the list's order must not be taken
   * to follow it.
   */
  position: number | null = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;

  constructor(init?: Init<Menu>) {
    assign(this, init);
  }

  static fromJson(json: unknown): Menu {
    return MENU_CODEC.read(json);
  }

  toJson(): JsonMap {
    return MENU_CODEC.write(this);
  }
}

const MENU_CODEC = defineCodec('Menu', Menu, MENU);

/**
 * Comes after Menu because the class is passed as a value when this line runs.
 */
const MENU_MODEL = [list('menu', Menu, 'required')] as const;

export class MenuModel implements Shape<typeof MENU_MODEL> {
  menu: Menu[] | null = null;

  constructor(init?: Init<MenuModel>) {
    assign(this, init);
  }

  static fromJson(json: unknown): MenuModel {
    return MENU_MODEL_CODEC.read(json);
  }

  toJson(): JsonMap {
    return MENU_MODEL_CODEC.write(this);
  }
}

const MENU_MODEL_CODEC = defineCodec('MenuModel', MenuModel, MENU_MODEL);
