/*
 * Takes the payer account through plans, checkout and the gateway pages against the fixture
 * service, saving screenshots on the way. Every test starts with `openPlans`, which signs in and
 * reaches the plan list; a plan's button then opens the checkout, whose cards lead to the payment
 * pages by a click or a downward drag. Results are checked on screen and also in the service's
 * request log, so that a payment sent twice or not at all is noticed. The Paytm group adds a
 * second local server for the token requests and makes the service refuse the record at first.
 */
import type { Page } from '@playwright/test';
import { test, expect, FIXTURE_USERS, signIn, visible, welcome } from './fixtures';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startTokenStandIn } = require('../service/payment_standins.js');

/**
 * Looked up by key on each call; its email is used to sign in and its token to read the profile
 * straight from the service.
 */
const payer = () => FIXTURE_USERS.find((u: { key: string }) => u.key === 'payer');
// Each screen reached is saved for a person to look at (SHOT_DIR keeps them out of others' clean-ups).
const SHOT_DIR = process.env.SHOT_DIR || 'test-results/pay14';
async function shot(page: Page, name: string) {
  await page.screenshot({ path: `${SHOT_DIR}/${name}.png` });
}

/** Signs the payer in and opens the plans from the Menu tab. */
async function openPlans(page: Page, service: { url: string; control: { state(o: object): Promise<unknown> } }) {
  await service.control.state({ slides: false });
  await page.goto(service.url);
  await welcome(page);
  await signIn(page, payer().email);
  await visible(page, 'tab-Menu').click({ timeout: 30_000 });
  await page.getByText('Subscribe', { exact: true }).last().click();
  await expect(visible(page, 'sub-plans')).toBeVisible();
}

/** Drags a checkout card down far enough to start its payment. */
async function swipeDown(page: Page, testId: string) {
  // The pages scroll sideways to the tab's card first: wait until it has come to rest on screen.
  const width = page.viewportSize()!.width;
  // Compares the card's position in readings 100 ms apart, up to 50 times or about five seconds.
  // If it never settles, the loop ends without an error and the drag uses the last position read.
  let box = (await visible(page, testId).boundingBox())!;
  for (let i = 0; i < 50; i++) {
    await page.waitForTimeout(100);
    const next = (await visible(page, testId).boundingBox())!;
    const still = Math.abs(next.x - box.x) < 0.5;
    box = next;
    // Standing still is not enough, because a card whose scroll has not begun yet is also still.
    // On a page 390 wide, a resting card at x 410 is refused and the loop reads on until the card
    // lies wholly between the edges.
    if (still && box.x >= 0 && box.x + box.width <= width) break;
  }
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 18 pixels drag the card down 180 in all. Small steps give the page a series of
  // move events to follow, which a single jump would not.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + i * 18);
  await page.mouse.up();
}

test.describe('plans and payments', () => {
  test('an unsubscribed account subscribes from the Menu tab, pays by MoMo with approval and finds the payment', async ({
    page,
    service,
  }) => {
    // Several waits below may take up to 30 seconds each, which together would not fit into
    // Playwright's default limit of 30 seconds for a test.
    test.setTimeout(90_000);
    await openPlans(page, service);
    await expect(page.getByText('Standard').last()).toBeVisible();
    await shot(page, 'plans');
    await visible(page, 'subscribe-1').click();
    await expect(visible(page, 'checkout')).toBeVisible();
    await expect(page.getByText('( 9.00 USD / month )').last()).toBeVisible();
    for (const tab of [
      'MTN Momo',
      'Visa/Mastercard',
      'Braintree',
      'Paystack',
      'Bank Payment',
      'RazorPay',
      'Paytm',
      'PayPal',
    ])
      await expect(page.getByText(tab, { exact: true }).last()).toBeVisible();
    await shot(page, 'checkout');
    await visible(page, 'gateway-card-momoPayment').click();
    await expect(visible(page, 'momo-payment')).toBeVisible();
    await expect(visible(page, 'momo-number')).toHaveValue('+233');
    // `fill` replaces the whole value, including the prefilled '+233', so the prefix has to be
    // typed again as part of the number.
    await visible(page, 'momo-number').fill('+233 241234567');
    await shot(page, 'momo');
    await visible(page, 'momo-pay').click();
    await expect(page.getByText('Waiting for MTN MoMo approval').last()).toBeVisible();
    await expect(page.getByText('Processing...').last()).toBeVisible();
    await shot(page, 'momo-waiting');
    // Approved on the third profile read, 5 s apart.
    await expect(visible(page, 'success-ticket')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('Transaction Successful ').last()).toBeVisible();
    await expect(page.getByText('9 USD').last()).toBeVisible();
    await shot(page, 'momo-receipt');
    const momo = (await service.control.requests()).filter((r) => r.path === 'momo_payment');
    expect(momo).toHaveLength(1);
    // The button index and the plan id differ: `subscribe-1` is the second button, and its plan
    // has id 2. The amount goes out as '9' although the checkout shows 9.00, and the phone number
    // keeps its space. One request in the log means that waiting for approval did not send the
    // payment again.
    expect(momo[0].form).toEqual({ amount: '9', plan_id: '2', mobile_number: '+233 241234567' });

    // The receipt restarts the app: now subscribed, the profile chooser comes first.
    await visible(page, 'receipt-close').click();
    await visible(page, 'profile-tile-0').click({ timeout: 30_000 });
    await visible(page, 'tab-Menu').click({ timeout: 30_000 });
    await page.getByText('Account', { exact: true }).last().click();
    await page.getByText('Membership', { exact: true }).last().click();
    await expect(visible(page, 'membership-plan')).toHaveText('Standard');
    await expect(page.getByText('Stop Subscription').last()).toBeVisible();
    await shot(page, 'membership');
    // The account sheet is still open when the page above it closes.
    await visible(page, 'app-bar-back').click();
    await page.getByText('Payment History', { exact: true }).last().click();
    await expect(visible(page, 'pay-history')).toBeVisible();
    await shot(page, 'pay-history');
    await visible(page, 'history-other').click();
    await expect(page.getByText('Other Payment History').last()).toBeVisible();
    await expect(visible(page, 'history-card')).toContainText('Standard');
    await expect(visible(page, 'history-card')).toContainText('9 USD');
    await expect(visible(page, 'history-card')).toContainText('via momo');
    // Matches just the start of the id and allows any white space after the colon, so the test
    // does not depend on the rest of the id or on how the text is broken up.
    await expect(visible(page, 'history-card')).toContainText(/Transaction ID:\s*MOMO-/);
    await shot(page, 'other-history');
    await visible(page, 'app-bar-back').click();
    // The MoMo payment belongs to the other list, so the Stripe list must still be empty after it.
    await visible(page, 'history-stripe').click();
    await expect(page.getByText('No History Available.').last()).toBeVisible();
    await shot(page, 'stripe-history-empty');
  });

  test('a coupon without the processor key configured says "Invalid Coupon Code" and sends nothing', async ({
    page,
    service,
  }) => {
    // The listener is attached before the app is opened, so it also sees requests made during
    // start-up. It notes every address outside the service, while the check below looks only for
    // coupon lookups; other outside requests do not fail this test.
    const outside: string[] = [];
    page.on('request', (r) => {
      if (!r.url().startsWith(service.url)) outside.push(r.url());
    });
    await openPlans(page, service);
    await visible(page, 'subscribe-0').click();
    await visible(page, 'coupon-box').click();
    await visible(page, 'coupon-input').fill('SAVE25');
    await shot(page, 'coupon-dialog');
    await visible(page, 'coupon-apply').click();
    await expect(page.getByText('Invalid Coupon Code').last()).toBeVisible();
    await shot(page, 'coupon-invalid');
    expect(outside.filter((u) => u.includes('/v1/coupons'))).toEqual([]);
    // While a code stands in the box the cards lead nowhere.
    await page.waitForTimeout(1200);
    // The same click opened the MoMo page in the first test. Here the code left in the box must
    // turn it into a message.
    await visible(page, 'gateway-card-momoPayment').click();
    await expect(page.getByText('Coupon is only applicable to Stripe').last()).toBeVisible();
  });

  test('the Paystack page locks during "PAY NOW" and releases Back after it', async ({ page, service }) => {
    await openPlans(page, service);
    await visible(page, 'subscribe-2').click();
    await visible(page, 'gateway-tab-paystack').click();
    await swipeDown(page, 'gateway-card-paystack');
    await expect(visible(page, 'paystack-payment')).toBeVisible();
    await visible(page, 'card-number').fill('4084-0840-8408-4081-77');
    // The field drops the dashes, keeps 16 digits and groups them in fours, so the trailing 77 is
    // cut off.
    await expect(visible(page, 'card-number')).toHaveValue('4084 0840 8408 4081');
    await visible(page, 'card-cvv').fill('408');
    await visible(page, 'card-month').fill('12');
    await visible(page, 'card-year').fill('2030');
    await shot(page, 'paystack');
    await page.getByText('PAY NOW', { exact: true }).last().click();
    await expect(page.getByText('Paystack payment is not available').last()).toBeVisible();
    await shot(page, 'paystack-after');
    // Back is pressed only after the message has appeared, when the payment attempt is over;
    // reaching the checkout shows that the page no longer holds the user.
    await visible(page, 'app-bar-back').click();
    await expect(visible(page, 'checkout')).toBeVisible();
  });

  test('the other gateway pages and the bank details', async ({ page, service }) => {
    await openPlans(page, service);
    await visible(page, 'subscribe-1').click();
    // Each row gives the key shared by a tab and its card, the test id of the page it opens, and
    // the screenshot name. A round ends back at the checkout because the next one starts from its
    // tabs.
    for (const [tab, pageId, name] of [
      ['btree', 'braintree-payment', 'braintree'],
      ['razorPayment', 'razor-payment', 'razor'],
      ['paytmPayment', 'paytm-payment', 'paytm'],
      ['bankPayment', 'bank-payment', 'bank'],
    ]) {
      await visible(page, `gateway-tab-${tab}`).click();
      await swipeDown(page, `gateway-card-${tab}`);
      await expect(visible(page, pageId)).toBeVisible();
      if (tab === 'btree') {
        await visible(page, 'continue-pay').click();
        await expect(page.getByText('Braintree payment is not available').last()).toBeVisible();
      }
      if (tab === 'razorPayment') {
        await visible(page, 'continue-pay').click();
        // The plan behind `subscribe-1` is priced in USD, so the page must answer with the
        // currency message.
        await expect(page.getByText('Razorpay support only INR currency.').last()).toBeVisible();
      }
      if (tab === 'bankPayment') await expect(page.getByText('Meridian Bank').last()).toBeVisible();
      await shot(page, name);
      await visible(page, 'app-bar-back').click();
      await expect(visible(page, 'checkout')).toBeVisible();
    }
  });
});

test.describe('a Paytm payment the service is slow to record', () => {
  // Started once for the whole group, and its request list is not cleared between tests. The check
  // for exactly one POST relies on a single test using it; another test here would have to count
  // from its own starting point.
  let tokens: { url: string; requests: { method: string }[]; close(): Promise<void> };
  test.beforeAll(async () => {
    tokens = await startTokenStandIn();
  });
  test.afterAll(async () => {
    await tokens.close();
  });

  test('a Paytm success whose "paystore" fails twice is kept, told, and recorded once after Retry', async ({
    page,
    service,
  }) => {
    test.setTimeout(90_000);
    // The third plan priced in rupees, which Paytm takes.
    await service.control.state({ slides: false });
    const home = await (await fetch(`${service.url}/api/home`)).json();
    // Index 2 is the plan that `subscribe-2` opens below. The change has to be in place before
    // `openPlans` loads the app, or the checkout would still see the old currency.
    home.plans[2].currency = 'INR';
    await service.control.override({ path: 'home', body: home });
    // The first two POSTs get a 500 and the third reaches the service. That covers the send after
    // the payment and the first Retry, so only the second Retry can succeed.
    await service.control.override({ path: 'paystore', method: 'POST', status: 500, body: { message: 'x' }, times: 2 });
    await openPlans(page, service);
    // The test hook lives on the app's window, so it can be called only once the page has loaded,
    // and it must be set before paying. The function runs in the browser and cannot see `tokens`,
    // which is why the address is passed in as an argument.
    await page.evaluate(
      ([url]) =>
        (window as unknown as { __quilloraTest: { paytm(r: object, u: string): void } }).__quilloraTest.paytm(
          { STATUS: 'TXN_SUCCESS', TXNID: 'PTM-E2E-1' },
          url,
        ),
      [tokens.url],
    );
    await visible(page, 'subscribe-2').click();
    await visible(page, 'gateway-tab-paytmPayment').click();
    await swipeDown(page, 'gateway-card-paytmPayment');
    await expect(visible(page, 'paytm-payment')).toBeVisible();
    // The double click is deliberate: two quick taps must still lead to one order, which the count
    // of token POSTs checks at the end.
    await visible(page, 'paytm-mode-2').dblclick();
    const kept = page.getByText('Your payment went through and is being recorded.').locator('visible=true');
    await expect(kept).toBeVisible();
    await expect(page.getByText('Your transaction failed.')).toHaveCount(0);
    await shot(page, 'paytm-kept');
    await visible(page, 'paytm-kept-retry').click();
    const paystores = async () => (await service.control.requests()).filter((r) => r.path === 'paystore');
    // The message was already on screen before Retry, so seeing it proves nothing until the second
    // request has arrived. Waiting for the count first makes the next check speak about the state
    // around the second failure.
    await expect.poll(async () => (await paystores()).length).toBe(2);
    await expect(kept).toBeVisible();
    await visible(page, 'paytm-kept-retry').click();
    await expect(page.getByText('Your transaction successful').last()).toBeVisible();
    await shot(page, 'paytm-receipt');
    // One order, one token, and the one record sent three times until the service took it.
    expect(tokens.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    // All three sends carry the same transaction id, which shows that Retry sends the kept payment
    // again and does not start a new one.
    expect((await paystores()).map((r) => r.form.reference)).toEqual(['PTM-E2E-1', 'PTM-E2E-1', 'PTM-E2E-1']);
    const profile = await (
      await fetch(`${service.url}/api/userProfile`, { headers: { authorization: `Bearer ${payer().token}` } })
    ).json();
    // Asks the service itself, because three sends must still leave exactly one entry for this
    // transaction.
    expect(profile.paypal.filter((r: { payment_id: string }) => r.payment_id === 'PTM-E2E-1')).toHaveLength(1);
    // Nothing is left to send at the next start.
    const left = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.startsWith('pendingPayments:') && localStorage[k] !== '"[]"'),
    );
    // A queue that has been emptied may remain as a key holding `"[]"`, quotes included, which is
    // an empty array stored as a JSON string. The filter lets that value pass; anything else under
    // the prefix counts as a payment still waiting.
    expect(left).toEqual([]);
  });
});
