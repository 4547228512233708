/*
 * Reads the app's configuration document into one tree of records and writes it back. `AppModel`
 * reads nothing of the nested parts itself: its table names their classes, and the codec passes
 * each part to the codec registered for that class. A failure anywhere in the tree therefore fails
 * the whole configuration.
 */
import { assign, defineCodec, date, int, list, record, text, type Init, type JsonMap, type Shape } from './codec';
import type { DateTime } from './date_time';
import { Adsense } from './adsense_model';
import { Block } from './block';
import { Blog } from './blog_model';
import { Config } from './config';
import { Plan } from './plans_model';

const LOGIN_IMG = [
  int('id'),
  text('image'),
  text('detail'),
  date('created_at', 'optional'),
  date('updated_at', 'optional'),
] as const;

/** The welcome screen's picture and text; its dates are optional. */
export class LoginImg implements Shape<typeof LOGIN_IMG> {
  id: number | null = null;
  image: string | null = null;
  detail: string | null = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;

  constructor(init?: Init<LoginImg>) {
    assign(this, init);
  }

  static fromJson(json: unknown): LoginImg {
    return LOGIN_IMG_CODEC.read(json);
  }

  toJson(): JsonMap {
    return LOGIN_IMG_CODEC.write(this);
  }
}

const LOGIN_IMG_CODEC = defineCodec('LoginImg', LoginImg, LOGIN_IMG);

/**
 * All six parts must be present, though the lists may be empty: `"plans": []` reads as an empty
 * list, `"plans": null` throws.
 */
const APP_MODEL = [
  record('login_img', LoginImg, 'required'),
  record('config', Config, 'required'),
  list('plans', Plan, 'required'),
  list('blocks', Block, 'required'),
  record('adsense', Adsense, 'required'),
  list('blogs', Blog, 'required'),
] as const;

/** The app configuration (GET "home"). */
export class AppModel implements Shape<typeof APP_MODEL> {
  loginImg: LoginImg | null = null;
  config: Config | null = null;
  plans: Plan[] | null = null;
  blocks: Block[] | null = null;
  adsense: Adsense | null = null;
  blogs: Blog[] | null = null;

  constructor(init?: Init<AppModel>) {
    assign(this, init);
  }

  static fromJson(json: unknown): AppModel {
    return APP_MODEL_CODEC.read(json);
  }

  toJson(): JsonMap {
    return APP_MODEL_CODEC.write(this);
  }
}

/**
 * The first read or write looks up the codecs of the nested classes, so those must be registered
 * by then.
 */
const APP_MODEL_CODEC = defineCodec('AppModel', AppModel, APP_MODEL);
