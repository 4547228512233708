/*
 * Holds seven credentials that arrive in one JSON reply and leave only through the record's own
 * writer. A single table of keys drives both directions: fromJson hands the reply to the codec and
 * toJson hands it the record. The values sit in private fields, so the codec and the constructor
 * reach them through the accessors. No key is required, so a partial reply leaves the rest null.
 */
import { assign, defineCodec, text, type Init, type JsonMap, type Shape } from './codec';

/**
 * With the secret mark, a decode error names the key but not its value: a numeric paytmpass fails
 * with the path "paytmpass" and no digits shown.
 */
const PAYMENT_KEY_MODEL = [
  text('key', { secret: true }),
  text('pass', { secret: true }),
  text('paystack', { secret: true }),
  text('razorkey', { secret: true }),
  text('razorpass', { secret: true }),
  text('paytmkey', { secret: true }),
  text('paytmpass', { secret: true }),
] as const;

/**
 * The payment gateways' keys (GET "stripedetail"), held in memory only. All of
 * them are credentials, so no text form of the record shows them. A "paystack"
 * of "null" stays that text; the checkout treats it as no key.
 */
export class PaymentKeyModel implements Shape<typeof PAYMENT_KEY_MODEL> {
  /**
   * Private fields are not properties, so JSON.stringify and Object.entries find nothing to print;
   * public ones would put the keys into logs.
   */
  #key: string | null = null;
  #pass: string | null = null;
  #paystack: string | null = null;
  #razorkey: string | null = null;
  #razorpass: string | null = null;
  #paytmkey: string | null = null;
  #paytmpass: string | null = null;

  constructor(init?: Init<PaymentKeyModel>) {
    assign(this, init);
  }

  get key(): string | null {
    return this.#key;
  }

  set key(value: string | null) {
    this.#key = value;
  }

  get pass(): string | null {
    return this.#pass;
  }

  set pass(value: string | null) {
    this.#pass = value;
  }

  get paystack(): string | null {
    return this.#paystack;
  }

  set paystack(value: string | null) {
    this.#paystack = value;
  }

  get razorkey(): string | null {
    return this.#razorkey;
  }

  set razorkey(value: string | null) {
    this.#razorkey = value;
  }

  get razorpass(): string | null {
    return this.#razorpass;
  }

  set razorpass(value: string | null) {
    this.#razorpass = value;
  }

  get paytmkey(): string | null {
    return this.#paytmkey;
  }

  set paytmkey(value: string | null) {
    this.#paytmkey = value;
  }

  get paytmpass(): string | null {
    return this.#paytmpass;
  }

  set paytmpass(value: string | null) {
    this.#paytmpass = value;
  }

  static fromJson(json: unknown): PaymentKeyModel {
    return PAYMENT_KEY_MODEL_CODEC.read(json);
  }

  toJson(): JsonMap {
    return PAYMENT_KEY_MODEL_CODEC.write(this);
  }
}

/**
 * Stands after the class because defineCodec takes the class as a value; the methods reach it only
 * when called.
 */
const PAYMENT_KEY_MODEL_CODEC = defineCodec('PaymentKeyModel', PaymentKeyModel, PAYMENT_KEY_MODEL);
