/*
 * Reads a plan row from JSON and writes it back, with one table of keys and kinds driving both
 * directions. The codec fills public fields named in camel case after the keys, such as planId for
 * "plan_id". A value of the wrong kind or an absent required date aborts the read, and with it the
 * reply that holds the row.
 */
import { assign, defineCodec, any, date, int, text, type Init, type JsonMap, type Shape, type Json } from './codec';
import type { DateTime } from './date_time';

const PLAN = [
  int('id'),
  text('plan_id'),
  text('name'),
  text('currency'),
  text('currency_symbol'),
  int('amount'),
  text('interval'),
  int('interval_count'),
  any('trial_period_days'),
  int('status'),
  int('screens'),
  int('download'),
  int('downloadlimit'),
  int('delete_status'),
  date('created_at', 'required'),
  date('updated_at', 'required'),
  any('pricing_texts'),
] as const;

/** A membership plan. Its amount is a whole number: 9.5 does not read. */
export class Plan implements Shape<typeof PLAN> {
  id: number | null = null;
  planId: string | null = null;
  name: string | null = null;
  currency: string | null = null;
  currencySymbol: string | null = null;
  amount: number | null = null;
  interval: string | null = null;
  intervalCount: number | null = null;
  /**
   * Kept as whatever JSON was sent, so check its type before using it.
   */
  trialPeriodDays: Json | null = null;
  status: number | null = null;
  screens: number | null = null;
  download: number | null = null;
  downloadlimit: number | null = null;
  deleteStatus: number | null = null;
  /**
   * Required when read, yet null in a plan built in code until it is set.
   */
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;
  pricingTexts: Json | null = null;

  constructor(init?: Init<Plan>) {
    assign(this, init);
  }

  static fromJson(json: unknown): Plan {
    return PLAN_CODEC.read(json);
  }

  toJson(): JsonMap {
    return PLAN_CODEC.write(this);
  }
}

const PLAN_CODEC = defineCodec('Plan', Plan, PLAN);
