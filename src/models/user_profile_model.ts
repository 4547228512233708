/*
 * Models the profile answer as a tree: the profile holds the account and the payment history, the
 * account holds subscriptions, and a subscription holds items. Each type pairs a key table with a
 * class and a codec, and reading the profile starts at `UserProfileModel.fromJson`. Declarations
 * run from the leaves up, since a table uses the nested class as a value while the module loads.
 * Moving a parent's table above its child's class would throw at import.
 */
import {
  assign,
  defineCodec,
  any,
  date,
  enumeration,
  int,
  list,
  record,
  text,
  EnumValues,
  type Init,
  type JsonMap,
  type Shape,
  type Json,
} from './codec';
import { AUTH } from './genre_model';
import type { DateTime } from './date_time';
import { Plan } from './plans_model';

export enum Name {
  BASIC_PLAN = 'Name.BASIC_PLAN',
  TEST = 'Name.TEST',
}
/**
 * The keys are the texts in the JSON, spaces and case included: "Basic plan" stands for
 * `Name.BASIC_PLAN`, and "test" for `Name.TEST`. A plan name added on the service side needs a
 * member and an entry here.
 */
export const nameValues = new EnumValues<Name>({ 'Basic plan': Name.BASIC_PLAN, test: Name.TEST });

export enum StripePlan {
  BSICPLAN1 = 'StripePlan.BSICPLAN1',
}
/**
 * Shared by the item and the subscription tables, so one new entry serves both. The key is data
 * from the service, so its spelling is part of the format and can't be changed here alone.
 */
export const stripePlanValues = new EnumValues<StripePlan>({ bsicplan1: StripePlan.BSICPLAN1 });

export enum StripeStatus {
  ACTIVE = 'StripeStatus.ACTIVE',
}
/**
 * "active" is the one status with a member; code that tells other statuses apart needs them added
 * both to the enum and here.
 */
export const stripeStatusValues = new EnumValues<StripeStatus>({ active: StripeStatus.ACTIVE });

/**
 * The plan is an enumeration while the gateway's id stays plain text, because ids are open-ended
 * and plans come from a fixed table.
 */
const ITEM = [
  int('id'),
  int('subscription_id'),
  text('stripe_id'),
  enumeration('stripe_plan', stripePlanValues),
  int('quantity'),
  date('created_at', 'required'),
  date('updated_at', 'required'),
] as const;

/** An item of a card-gateway subscription. */
export class Item implements Shape<typeof ITEM> {
  id: number | null = null;
  subscriptionId: number | null = null;
  stripeId: string | null = null;
  stripePlan: StripePlan | null = null;
  quantity: number | null = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;

  constructor(init?: Init<Item>) {
    assign(this, init);
  }

  static fromJson(json: unknown): Item {
    return ITEM_CODEC.read(json);
  }

  toJson(): JsonMap {
    return ITEM_CODEC.write(this);
  }
}

const ITEM_CODEC = defineCodec('Item', Item, ITEM);

/**
 * The trial, end and period keys and the amount use `any`, so they pass through without a declared
 * type, while the two row timestamps are parsed as dates. Switching one of them to `date` also
 * means changing its field from `Json` to `DateTime`.
 */
const SUBSCRIPTION = [
  int('id'),
  int('user_id'),
  enumeration('name', nameValues),
  text('stripe_id'),
  enumeration('stripe_plan', stripePlanValues),
  int('quantity'),
  any('trial_ends_at'),
  any('ends_at'),
  any('subscription_from'),
  any('subscription_to'),
  any('amount'),
  enumeration('stripe_status', stripeStatusValues),
  date('created_at', 'required'),
  date('updated_at', 'required'),
  list('items', Item, 'required'),
] as const;

/** A card-gateway subscription of the account; its period keys are not parsed. */
export class Subscription implements Shape<typeof SUBSCRIPTION> {
  id: number | null = null;
  userId: number | null = null;
  name: Name | null = null;
  stripeId: string | null = null;
  stripePlan: StripePlan | null = null;
  quantity: number | null = null;
  trialEndsAt: Json | null = null;
  endsAt: Json | null = null;
  /**
   * Raw JSON here, but the keys of the same name in a `Paypal` row are dates, so the two can't be
   * compared directly.
   */
  subscriptionFrom: Json | null = null;
  subscriptionTo: Json | null = null;
  amount: Json | null = null;
  stripeStatus: StripeStatus | null = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;
  items: Item[] | null = null;

  constructor(init?: Init<Subscription>) {
    assign(this, init);
  }

  static fromJson(json: unknown): Subscription {
    return SUBSCRIPTION_CODEC.read(json);
  }

  toJson(): JsonMap {
    return SUBSCRIPTION_CODEC.write(this);
  }
}

const SUBSCRIPTION_CODEC = defineCodec('Subscription', Subscription, SUBSCRIPTION);

/**
 * Reuses the account rows of AUTH and appends the subscriptions. AUTH is spread while this module
 * loads, so it has to be initialized by then; an import cycle with its module could break that.
 */
const USER = [...AUTH, list('subscriptions', Subscription, 'optional')] as const;

/** The account row of the user profile. */
export class User implements Shape<typeof USER> {
  /**
   * The fields down to the subscriptions answer to rows in AUTH, so a row added or retyped there
   * calls for the same change here. `Shape` makes the compiler report a mismatch.
   */
  id: number | null = null;
  name: string | null = null;
  image: Json | null = null;
  email: string | null = null;
  verifyToken: Json | null = null;
  status: number | null = null;
  googleId: Json | null = null;
  facebookId: Json | null = null;
  gitlabId: Json | null = null;
  dob: Json | null = null;
  age: number | null = null;
  mobile: Json | null = null;
  braintreeId: Json | null = null;
  code: Json | null = null;
  stripeId: Json | null = null;
  cardBrand: Json | null = null;
  cardLastFour: Json | null = null;
  trialEndsAt: Json | null = null;
  isAdmin: number | null = null;
  isAssistant: number | null = null;
  isBlocked: number | null = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;
  subscriptions: Subscription[] | null = null;

  constructor(init?: Init<User>) {
    assign(this, init);
  }

  static fromJson(json: unknown): User {
    return USER_CODEC.read(json);
  }

  toJson(): JsonMap {
    return USER_CODEC.write(this);
  }
}

const USER_CODEC = defineCodec('User', User, USER);

/**
 * Unlike a subscription, a payment declares both ends of its period as required dates and embeds
 * the plan that was bought as a whole record, beside the bare `package_id`.
 */
const PAYPAL = [
  int('id'),
  int('user_id'),
  text('payment_id'),
  text('user_name'),
  int('package_id'),
  int('price'),
  int('status'),
  text('method'),
  date('subscription_from', 'required'),
  date('subscription_to', 'required'),
  date('created_at', 'required'),
  date('updated_at', 'required'),
  record('plan', Plan, 'required'),
] as const;

/** One row of the payment history, whatever the gateway. */
export class Paypal implements Shape<typeof PAYPAL> {
  id: number | null = null;
  userId: number | null = null;
  paymentId: string | null = null;
  userName: string | null = null;
  packageId: number | null = null;
  price: number | null = null;
  status: number | null = null;
  /**
   * Text naming how the payment was made; the class name alone doesn't tell the gateway.
   */
  method: string | null = null;
  subscriptionFrom: DateTime | null = null;
  subscriptionTo: DateTime | null = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;
  plan: Plan | null = null;

  constructor(init?: Init<Paypal>) {
    assign(this, init);
  }

  static fromJson(json: unknown): Paypal {
    return PAYPAL_CODEC.read(json);
  }

  toJson(): JsonMap {
    return PAYPAL_CODEC.write(this);
  }
}

const PAYPAL_CODEC = defineCodec('Paypal', Paypal, PAYPAL);

/**
 * The period ends are optional dates, while the current date is required and marked `dateOnly`.
 * The three switches at the end use `any` because their JSON type varies.
 */
const USER_PROFILE_MODEL = [
  text('code'),
  record('user', User, 'required'),
  list('paypal', Paypal, 'optional'),
  date('current_date', 'required', { dateOnly: true }),
  text('payment'),
  int('id'),
  text('current_subscription'),
  text('payid'),
  date('start', 'optional'),
  date('end', 'optional'),
  any('active'),
  any('screen'),
  any('limit'),
] as const;

/**
 * The signed-in user's profile (GET "userProfile"). `active`, `screen` and
 * `limit` keep whatever the service sent (1 or "1"); each reader says what it accepts.
 */
export class UserProfileModel implements Shape<typeof USER_PROFILE_MODEL> {
  code: string | null = null;
  user: User | null = null;
  paypal: Paypal[] | null = null;
  /**
   * Read with `dateOnly`, which `start` and `end` are not, so keep the possible time part in mind
   * when comparing them: a period ending later today is not the same value as today's date.
   */
  currentDate: DateTime | null = null;
  payment: string | null = null;
  id: number | null = null;
  currentSubscription: string | null = null;
  payid: string | null = null;
  start: DateTime | null = null;
  end: DateTime | null = null;
  /**
   * Compare with care: a strict test against 1 misses "1", and the same holds for the two fields
   * below.
   */
  active: Json | null = null;
  screen: Json | null = null;
  limit: Json | null = null;

  constructor(init?: Init<UserProfileModel>) {
    assign(this, init);
  }

  static fromJson(json: unknown): UserProfileModel {
    return USER_PROFILE_MODEL_CODEC.read(json);
  }

  toJson(): JsonMap {
    return USER_PROFILE_MODEL_CODEC.write(this);
  }
}

const USER_PROFILE_MODEL_CODEC = defineCodec('UserProfileModel', UserProfileModel, USER_PROFILE_MODEL);
