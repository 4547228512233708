/*
 * Pins the pure rules of the checkout: which gateway switches count as on, in what order their
 * tabs appear, and how prices, per-interval lines and discounts turn into text.
 * fillPaymentGateways replaces a module-wide list that the tab checks read back, so a test fills
 * it before looking. The price tests take plain inputs and share no state.
 */
import { Config } from '@/models/config';
import { fillPaymentGateways, gatewaySpec, listPaymentGateways, switchOn } from './gateway_list';
import { afterDiscountAmount, checkoutPrice, checkoutPriceLine, perIntervalPrice, realText } from './plan_prices';

/**
 * An imported binding is live, so each call reads the array published by the latest refill.
 */
const tabs = () => listPaymentGateways.map((g) => gatewaySpec(g.title).tab);

describe('gateway switches', () => {
  test.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [null, false],
    [undefined, false],
    ['01', false],
  ])('%p is on: %p', (value, on) => {
    expect(switchOn(value)).toBe(on);
  });

  test('all eight on give the fixed order, whatever the key order; each refill is a new list', () => {
    // The keys run from last to first, so the expected order can come only from GATEWAYS.
    const reversed = Object.fromEntries(
      [
        'paypal_payment',
        'paytm_payment',
        'razorpay_payment',
        'bankdetails',
        'paystack',
        'braintree',
        'stripe_payment',
        'momo_payment',
      ].map((k) => [k, 1]),
    );
    const first = fillPaymentGateways(reversed);
    expect(tabs()).toEqual([
      'MTN Momo',
      'Visa/Mastercard',
      'Braintree',
      'Paystack',
      'Bank Payment',
      'RazorPay',
      'Paytm',
      'PayPal',
    ]);
    expect(listPaymentGateways.every((g) => g.status === 1)).toBe(true);
    const second = fillPaymentGateways({ ...reversed, braintree: 0 });
    expect(second).not.toBe(first);
    expect(tabs()).not.toContain('Braintree');
  });

  test('only PayPal on: one tab whose card does nothing; a decoded configuration reads the same', () => {
    // Here the switches go by field name, while the object above goes by configuration key; the
    // refill looks for the field first and falls back to the key.
    fillPaymentGateways(new Config({ paypalPayment: 1, stripePayment: 0, momoPayment: null }));
    expect(tabs()).toEqual(['PayPal']);
    const paypal = gatewaySpec('paypalPayment');
    expect([paypal.tap, paypal.swipe]).toEqual([null, null]);
    expect(gatewaySpec('bankPayment').swipe).toEqual({ route: 'bank' });
    fillPaymentGateways(null);
    expect(listPaymentGateways).toEqual([]);
  });
});

describe('plan prices', () => {
  test.each([
    [10, 3, '3.33', '( 3.33 USD / month )'],
    [30, 1, '30.00', '( 30.00 USD / month )'],
    [100, 3, '33.33', '( 33.33 USD / month )'],
    [10, 0, null, 'N/A'],
    [0, 0, null, 'N/A'],
    [null, 3, null, 'N/A'],
    [10, null, null, 'N/A'],
  ])('%p over %p', (amount, count, each, line) => {
    expect(perIntervalPrice(amount, count)).toBe(each);
    expect(checkoutPriceLine(amount, count, 'USD', 'month')).toBe(line);
  });

  test('the price is the whole amount and the upper-case currency', () => {
    expect(checkoutPrice(10, 'usd')).toBe('10 USD');
    expect(checkoutPrice(null, 'usd')).toBe('N/A');
  });

  // A percentage given as text yields null instead of being converted. Taking 33.3 % off 3 keeps
  // its floating-point tail, so the text shows the unrounded result.
  test.each([
    [10, 25, '7.5'],
    [10, 20, '8.0'],
    [3, 33.3, '2.0010000000000003'],
    [10, null, null],
    [10, '25', null],
    [null, 25, null],
  ])('amount %p with %p %% off leaves %p', (amount, pct, text) => {
    expect(afterDiscountAmount(amount, pct)).toBe(text);
  });

  test('real texts never read NaN or Infinity', () => {
    expect([realText(NaN), realText(Infinity), realText(500)]).toEqual([null, null, '500.0']);
  });
});
