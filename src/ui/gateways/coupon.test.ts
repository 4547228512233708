import { debugLines } from '@/common/debug_log';
import { globals, resetGlobals } from '@/common/global';
import { MemorySecureStore } from '@/platform/secure_store.memory';
import { checkCoupon, couponUrl } from './coupon';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startCouponStandIn } = require('../../../service/payment_standins.js');

interface StandIn {
  url: string;
  requests: { method: string; url: string; headers: Record<string, string> }[];
  next(o: { status: number; body: unknown } | { fail: true }): void;
  close(): Promise<void>;
}

const KEY = 'sk_test_standin';
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startCouponStandIn({ secretKey: KEY });
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(() => {
  // Emptied in place, so the array keeps its identity and req 0 is the first request of the
  // current test.
  standIn.requests.length = 0;
  process.env.EXPO_PUBLIC_COUPON_API_URL = standIn.url;
  process.env.EXPO_PUBLIC_COUPON_SECRET_KEY = KEY;
});
afterEach(() => {
  delete process.env.EXPO_PUBLIC_COUPON_API_URL;
  delete process.env.EXPO_PUBLIC_COUPON_SECRET_KEY;
});

describe('the coupon lookup', () => {
  test('a valid coupon: POST with the secret key only, and the reply read', async () => {
    const r = await checkCoupon('SAVE25');
    expect(r).toEqual({ valid: true, percentOff: 25, message: 'Coupon Applied' });
    const [req] = standIn.requests;
    expect([req.method, req.url, req.headers.authorization]).toEqual(['POST', '/v1/coupons/SAVE25', `Bearer ${KEY}`]);
    expect(debugLines.join('\n')).not.toContain(KEY);
  });

  // A 200 reply holding an object counts as expired unless its valid is the boolean true, so the
  // text "true" fails the strict comparison. A reply with another status gives the invalid message
  // instead.
  test.each([
    ['valid false', 'OLD10', 'Coupon has been expired'],
    ['valid "true" as text', 'TEXTVALID', 'Coupon has been expired'],
    ['an unknown code', 'NOPE', 'Invalid Coupon Code'],
  ])('%s: %s', async (_n, code, message) => {
    expect((await checkCoupon(code)).message).toBe(message);
  });

  test('"/" and blanks stay inside one path segment', async () => {
    expect(couponUrl('A/B C')).toBe(`${standIn.url}/v1/coupons/A%2FB%20C`);
    // encodeURIComponent leaves dots alone but turns each "/" into %2F, so ".." never stands as a
    // path step of its own.
    expect(couponUrl('../../v1/charges')).toBe(`${standIn.url}/v1/coupons/..%2F..%2Fv1%2Fcharges`);
    const r = await checkCoupon('A/B C');
    expect(r.message).toBe('Coupon Applied');
    expect(standIn.requests[0].url).toBe('/v1/coupons/A%2FB%20C');
  });

  // The URL parser reads ".", ".." and "%2E%2E" as path steps: "." would post to /v1/coupons/, ".." to /v1/.
  test.each(['.', '..', '...'])('a code of dots only (%p) is refused without a request', async (code) => {
    expect(couponUrl(code)).toBeNull();
    expect(await checkCoupon(code)).toEqual({ valid: false, percentOff: null, message: 'Invalid Coupon Code' });
    expect(standIn.requests).toHaveLength(0);
  });

  test('dots beside other characters stay one segment', async () => {
    expect(couponUrl('.A.')).toBe(`${standIn.url}/v1/coupons/.A.`);
    await checkCoupon('..A');
    expect(standIn.requests.map((r) => r.url)).toEqual(['/v1/coupons/..A']);
  });

  test.each([
    ['no key', () => delete process.env.EXPO_PUBLIC_COUPON_SECRET_KEY],
    [
      'a plain-http address off the loopback',
      () => (process.env.EXPO_PUBLIC_COUPON_API_URL = 'http://coupons.example.com'),
    ],
  ])('%s: "Invalid Coupon Code" without a request', async (_n, arrange) => {
    // Runs after beforeEach, so it replaces the working setting for this test only; afterEach
    // clears both settings again.
    arrange();
    expect(await checkCoupon('SAVE25')).toEqual({ valid: false, percentOff: null, message: 'Invalid Coupon Code' });
    expect(standIn.requests).toHaveLength(0);
  });

  test("the processor's 401 refuses the code, not the viewer's sign-in", async () => {
    resetGlobals();
    globals.authToken = 'viewer-token';
    globals.storage = new MemorySecureStore();
    await globals.storage.write('authToken', 'viewer-token');
    process.env.EXPO_PUBLIC_COUPON_SECRET_KEY = 'sk_wrong';
    expect((await checkCoupon('SAVE25')).message).toBe('Invalid Coupon Code');
    expect(standIn.requests[0].headers.authorization).toBe('Bearer sk_wrong');
    // A 401 here concerns the processor's key, so the viewer's token must survive both in memory
    // and in the store.
    expect([globals.authToken, await globals.storage.read('authToken')]).toEqual(['viewer-token', 'viewer-token']);
  });

  test.each([
    ['a body that is not JSON', { status: 200, body: 'Service Unavailable' }],
    ['a transport failure', { fail: true as const }],
  ])('%s: "Invalid Coupon Code"', async (_n, reply) => {
    // A rejected post and a failed parse end in the same catch, which gives the result of an
    // unknown code.
    standIn.next(reply);
    expect((await checkCoupon('SAVE25')).message).toBe('Invalid Coupon Code');
  });
});
