/*
 * Checks the texts built for the membership and payment-history screens by passing in models made
 * by hand and comparing the resulting strings exactly, blanks and line breaks included. Nothing is
 * rendered or fetched.
 */
import { DateTime } from '@/models/date_time';
import { Paypal, Subscription, UserProfileModel, Name } from '@/models/user_profile_model';
import { Plan } from '@/models/plans_model';
import { membershipTexts, paymentCard, periodLine, subscriptionCard } from './payment_formats';

// Each row gives the profile's fields, then the expected plan, expiry, button and toast. The
// number 1 is not the text "1", so the third row counts as inactive and loses its expiry date. The
// toast depends on having no current subscription, which is why "Gold" with active "0" has none.
describe('membership texts', () => {
  test.each([
    [
      { active: '1', currentSubscription: 'Gold', end: DateTime.parse('2022-01-09') },
      'Gold',
      '09/01/2022',
      'Stop Subscription',
      null,
    ],
    [
      { active: '1', currentSubscription: 'Gold', end: DateTime.parse('2021-07-05 14:30') },
      'Gold',
      '05/07/2021',
      'Stop Subscription',
      null,
    ],
    [
      { active: 1, currentSubscription: 'Gold', end: DateTime.parse('2022-01-09') },
      'Gold',
      'N/A',
      'Resume Subscription',
      null,
    ],
    [{ payment: 'Free' }, 'Free Trial', 'N/A', 'Resume Subscription', 'You are not Subscribed.'],
    [{}, 'N/A', 'N/A', 'Resume Subscription', 'You are not Subscribed.'],
    [{ active: '0', currentSubscription: 'Gold' }, 'Gold', 'N/A', 'Resume Subscription', null],
    [{ active: '1', currentSubscription: 'Gold' }, 'Gold', 'N/A', 'Stop Subscription', null],
  ])('%p', (init, plan, expiry, button, toast) => {
    expect(membershipTexts(new UserProfileModel(init))).toEqual({ plan, expiry, button, buttonToast: toast });
  });

  test('no profile loaded reads as not subscribed', () => {
    expect(membershipTexts(null).plan).toBe('N/A');
  });
});

describe('history cards', () => {
  test('a payment row: amount with the plan currency, the creation time in the standard text, the period form', () => {
    const card = paymentCard(
      new Paypal({
        price: 250,
        method: 'momo',
        paymentId: null,
        createdAt: DateTime.parse('2021-05-01T10:20:30.000000Z'),
        subscriptionFrom: DateTime.parse('2021-03-05 14:07'),
        subscriptionTo: DateTime.parse('2021-04-05 09:00'),
        plan: new Plan({ name: 'Gold', currency: 'EUR' }),
      }),
      0,
    );
    expect(card.amount).toBe('250 EUR');
    // The six fractional digits of the input come out as three.
    expect(card.created).toBe('2021-05-01 10:20:30.000Z via \nmomo');
    // Day and month are not padded, but hours and minutes are: 09:00 keeps its zero.
    expect(card.period).toBe('From 5-3-2021 14:07 To\n5-4-2021 09:00');
    expect(card.transaction).toBe('Transaction ID:\nN/A');
    expect(card.plan).toBe('Gold');
  });

  test('a card subscription: the name member, the amount without currency, missing periods as N/A', () => {
    const card = subscriptionCard(
      new Subscription({
        name: Name.TEST,
        amount: 5,
        stripeId: 'sub_1',
        subscriptionFrom: '2021-03-05 14:07',
        subscriptionTo: null,
        createdAt: DateTime.parse('2021-05-01T10:20:30.000Z'),
      }),
      0,
    );
    // The amount ends in a blank because the card adds no currency after it.
    expect([card.plan, card.amount, card.period, card.transaction]).toEqual([
      'Name.TEST',
      '5 ',
      'From N/A To\nN/A',
      'Transaction ID:\nsub_1',
    ]);
    expect(subscriptionCard(new Subscription({}), 1).plan).toBe('N/A');
    // The first date is readable, yet one unreadable end turns both into "N/A".
    expect(periodLine('2021-03-05 14:07', 'not a date')).toBe('From N/A To\nN/A');
  });
});
