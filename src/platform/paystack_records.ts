// The Paystack card kit's records: a card and a charge. Plain data, the same
// on every platform.

export type CardType = 'Visa' | 'MasterCard' | 'Verve' | 'American Express' | 'Discover' | 'Unknown';

/** The card type, from the number's leading digits. */
export function cardTypeOf(number: string): CardType {
  const n = number.replace(/\D/g, '');
  if (/^4/.test(n)) return 'Visa';
  if (/^(5[1-5]|2(2[2-9][1-9]|2[3-9]|[3-6]|7[01]|720))/.test(n)) return 'MasterCard';
  if (/^(506(0|1)|507(8|9)|6500)/.test(n)) return 'Verve';
  if (/^3[47]/.test(n)) return 'American Express';
  if (/^(6011|65|64[4-9])/.test(n)) return 'Discover';
  return 'Unknown';
}

/**
 * A payment card for the Paystack card kit. Its number and CVC never appear
 * in a text form, a log line or an error.
 */
export class PaystackCard {
  readonly #number: string;
  readonly #cvc: string;

  constructor(
    number: string,
    cvc: string,
    readonly expiryMonth: number | null,
    readonly expiryYear: number | null,
  ) {
    this.#number = number;
    this.#cvc = cvc;
  }

  get number(): string {
    return this.#number;
  }

  get cvc(): string {
    return this.#cvc;
  }

  get type(): CardType {
    return cardTypeOf(this.#number);
  }

  toString(): string {
    return `PaystackCard(${this.type})`;
  }

  toJSON(): Record<string, unknown> {
    return { type: this.type };
  }
}

/** A card charge for the Paystack card kit. */
export class PaystackCharge {
  constructor(
    readonly amount: number | null,
    readonly email: string | null,
    readonly reference: string,
    readonly card: PaystackCard,
  ) {}

  toString(): string {
    return `PaystackCharge(${this.reference})`;
  }
}
