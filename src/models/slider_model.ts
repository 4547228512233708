/*
 * Models the home carousel in two layers, a wrapper holding a list and the slides in it, both
 * converted by codecs built from key tables. The slide's class comes first because the wrapper's
 * table names it as the element type when the module loads.
 */
import {
  assign,
  defineCodec,
  any,
  date,
  int,
  list,
  text,
  type Init,
  type JsonMap,
  type Shape,
  type Json,
} from './codec';
import type { DateTime } from './date_time';

const SLIDER = [
  int('id'),
  int('movie_id'),
  any('tv_series_id'),
  text('slide_image'),
  int('active'),
  int('position'),
  date('created_at', 'required'),
  date('updated_at', 'required'),
] as const;

/** One carousel slide; it points to a movie or a series. */
export class Slider implements Shape<typeof SLIDER> {
  id: number | null = null;
  movieId: number | null = null;
  /**
   * Held as raw JSON, unlike `movieId`, so a reader has to check its type before using it as a
   * number.
   */
  tvSeriesId: Json | null = null;
  slideImage: string | null = null;
  active: number | null = null;
  position: number | null = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;

  constructor(init?: Init<Slider>) {
    assign(this, init);
  }

  static fromJson(json: unknown): Slider {
    return SLIDER_CODEC.read(json);
  }

  toJson(): JsonMap {
    return SLIDER_CODEC.write(this);
  }
}

const SLIDER_CODEC = defineCodec('Slider', Slider, SLIDER);

/**
 * The `field` option is needed because the key "app_slider" lands in a property called `slider`.
 */
const SLIDER_MODEL = [list('app_slider', Slider, 'nullIsEmpty', { field: 'slider' })] as const;

/** The home carousel (GET "slider"); no "app_slider" reads as no slides. */
export class SliderModel implements Shape<typeof SLIDER_MODEL> {
  slider: Slider[] | null = null;

  constructor(init?: Init<SliderModel>) {
    assign(this, init);
  }

  static fromJson(json: unknown): SliderModel {
    return SLIDER_MODEL_CODEC.read(json);
  }

  toJson(): JsonMap {
    return SLIDER_MODEL_CODEC.write(this);
  }
}

const SLIDER_MODEL_CODEC = defineCodec('SliderModel', SliderModel, SLIDER_MODEL);
