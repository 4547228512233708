/*
 * Pins the helpers that turn a plan and a typed card form into the records handed to Razorpay and
 * Paystack: amounts, references, expiry values and the charge itself.
 */
import { Plan } from '@/models/plans_model';
import { buildCharge, chargeReference, razorOptions, wholeAmount, wholeNumberOrNull } from './gateway_records';

describe('gateway records', () => {
  test('Razorpay options for 9 INR: amount in paise, the plan as description, the e-mail prefilled', () => {
    const o = razorOptions('rzp_key', new Plan({ name: 'Standard', amount: 9, currency: 'INR' }), 'a@b.test');
    expect(o).toEqual({
      key: 'rzp_key',
      amount: '900',
      name: 'Quillora',
      description: 'Standard',
      external: { wallets: ['paytm'] },
      prefill: { email: 'a@b.test' },
    });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(o!)).toEqual(['key', 'amount', 'name', 'description', 'external', 'prefill']);
  });

  // Halves move away from zero: -2.5 gives -3, where Math.round alone would give -2. A missing
  // amount counts as 0, an unreadable one as null.
  test.each([
    [9, 9],
    ['2.5', 3],
    [-2.5, -3],
    [null, 0],
    ['x', null],
    [Infinity, null],
  ])('whole amount of %p is %p', (v, n) => {
    expect(wholeAmount(v)).toBe(n);
  });

  test('a Paystack reference names the platform and the millisecond time', () => {
    expect(chargeReference(false, 1766361600123)).toMatch(/^ChargedFromAndroid_\d{13}$/);
    expect(chargeReference(true, 1766361600123)).toBe('ChargedFromiOS_1766361600123');
  });

  test('expiry values read as whole numbers or nothing; the card keeps its number out of every text form', () => {
    expect([
      wholeNumberOrNull('08'),
      wholeNumberOrNull('0a8'),
      wholeNumberOrNull(''),
      wholeNumberOrNull('2027'),
    ]).toEqual([8, null, null, 2027]);
    const charge = buildCharge(15, 'a@b.test', 'ref', {
      number: '4111 1111 1111 1111',
      cvv: '123',
      month: '1x',
      year: '27',
    });
    // The month "1x" is dropped, while the year "27" stays 27 and is not widened to four digits.
    expect([charge.card.expiryMonth, charge.card.expiryYear, charge.card.type]).toEqual([null, 27, 'Visa']);
    expect(`${String(charge)} ${String(charge.card)} ${JSON.stringify(charge)}`).not.toMatch(/4111|123/);
  });
});
