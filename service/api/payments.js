'use strict';
// Plans and payments: the gateway keys, the MTN MoMo charge (paid at once, or
// waiting for the wallet owner's approval, which the profile then shows), the
// Braintree client token, the recorded payments and their place in the profile.
const { buildPlans } = require('../fixtures/config');
const { BASE, DAY } = require('../fixtures/dates');
const { PAYMENT_KEYS, MOMO_APPROVAL_POLLS, momoOutcome } = require('../fixtures/payments');

// One ledger per fixture state: a control reset builds a new user table, and
// with it a fresh ledger.
const ledgers = new WeakMap();

function register({ on, state, reply, invalid, profile }) {
  const ledger = () => {
    let l = ledgers.get(state.users);
    if (!l) {
      // `earlier`: each paying account's own history before its first payment here.
      l = { payments: new Map(), pending: new Map(), earlier: new Map(), nextId: 500 };
      ledgers.set(state.users, l);
    }
    return l;
  };
  const plans = () => buildPlans().filter((p) => p.status !== 0);
  const planFor = (id) => plans().find((p) => String(p.id) === String(id)) || null;

  // A payment as the service records it, and the membership it starts.
  function record(user, plan, method, paymentId, price) {
    const l = ledger();
    const n = l.nextId++;
    const created = new Date(BASE + n * 60000);
    const from = created.toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
    const to = new Date(created.getTime() + 30 * plan.interval_count * DAY)
      .toISOString()
      .replace(/\.(\d{3})Z$/, '.$1000Z');
    const row = {
      id: n,
      user_id: user.id,
      payment_id: paymentId,
      user_name: user.name,
      package_id: plan.id,
      price,
      status: 1,
      method,
      subscription_from: from,
      subscription_to: to,
      created_at: from,
      updated_at: from,
      plan,
    };
    // Taken before the account turns active, which would give every account a history.
    if (!l.earlier.has(user.id)) l.earlier.set(user.id, profile(user).paypal || []);
    const list = l.payments.get(user.id) || [];
    l.payments.set(user.id, [...list, row]);
    user.active = '1';
    return row;
  }

  const subscriptionOf = (row) => ({
    id: row.id,
    user_id: row.user_id,
    plan_id: row.package_id,
    amount: row.price,
    method: row.method,
    payment_id: row.payment_id,
    subscription_from: row.subscription_from,
    subscription_to: row.subscription_to,
    created_at: row.created_at,
    updated_at: row.updated_at,
  });

  on('GET', 'plans', () => reply(200, { plans: plans() }));
  on('GET', 'stripedetail', () => reply(200, { ...PAYMENT_KEYS }));
  on('GET', 'bttoken', (ctx) => reply(200, { client: `fixture-bt-client-${ctx.user.id}` }));

  on('POST', 'momo_payment', (ctx) => {
    const { amount, plan_id: planId, mobile_number: number } = ctx.form;
    const plan = planFor(planId);
    if (!plan) return invalid({ plan_id: ['The selected plan id is invalid.'] });
    if (String(amount) !== String(plan.amount)) return invalid({ amount: ['The amount does not match the plan.'] });
    const digits = String(number || '').replace(/[\s+]/g, '');
    if (!/^\d{9,15}$/.test(digits)) return reply(400, { message: 'Enter a valid MoMo number.' });
    const outcome = momoOutcome(digits);
    if (outcome === 'declined') return reply(402, { message: 'The MoMo payment was declined.' });
    const reference = `MOMO-${Date.now().toString(36).toUpperCase()}${ledger().nextId}`;
    if (outcome === 'paid') {
      const row = record(ctx.user, plan, 'momo', reference, plan.amount);
      return reply(200, { message: 'Payment successful', subscription: subscriptionOf(row) });
    }
    ledger().pending.set(ctx.user.id, { plan, reference, polls: MOMO_APPROVAL_POLLS });
    return reply(201, { message: 'Approve the payment on your phone to finish.' });
  });

  on('POST', 'paystore', (ctx) => {
    const { reference, amount, plan_id: planId, status, method } = ctx.form;
    const plan = planFor(planId);
    const errors = {};
    if (!reference) errors.reference = ['The reference field is required.'];
    if (!plan) errors.plan_id = ['The selected plan id is invalid.'];
    if (!method) errors.method = ['The method field is required.'];
    if (String(status) !== '1') errors.status = ['The status must be 1.'];
    if (Object.keys(errors).length) return invalid(errors);
    if (String(amount) !== String(plan.amount)) return invalid({ amount: ['The amount does not match the plan.'] });
    // A resend after a lost reply carries the same order's reference: it is the same payment.
    const same = (ledger().payments.get(ctx.user.id) || []).find((r) => r.payment_id === String(reference));
    if (same) return reply(200, { message: 'Payment recorded', subscription: subscriptionOf(same) });
    const row = record(ctx.user, plan, String(method), String(reference), plan.amount);
    return reply(200, { message: 'Payment recorded', subscription: subscriptionOf(row) });
  });

  // The profile shows the payments recorded here; a MoMo charge waiting for
  // approval is approved after a few profile reads.
  on('GET', 'userProfile', (ctx) => {
    const l = ledger();
    const pending = l.pending.get(ctx.user.id);
    if (pending) {
      pending.polls -= 1;
      if (pending.polls <= 0) {
        l.pending.delete(ctx.user.id);
        record(ctx.user, pending.plan, 'momo', pending.reference, pending.plan.amount);
      }
    }
    const body = profile(ctx.user);
    const rows = l.payments.get(ctx.user.id);
    if (rows && rows.length) {
      const last = rows[rows.length - 1];
      body.paypal = [...rows].reverse().concat(l.earlier.get(ctx.user.id) || []);
      body.payment = last.method;
      body.current_subscription = last.plan.name;
      body.payid = last.payment_id;
      body.start = last.subscription_from;
      body.end = last.subscription_to;
      body.active = '1';
      body.screen = last.plan.screens;
      body.limit = last.plan.downloadlimit;
    }
    return reply(200, body);
  });
}

module.exports = { register };
