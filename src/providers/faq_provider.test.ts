/*
 * Checks FAQProvider.fetchFAQ against the fixture service: what it sends, what it stores and when
 * it notifies. Globals are reset before each test because one of them sets a token. The service
 * answers with its own data unless a test has set an override for the faq path.
 */
import { globals, resetGlobals } from '@/common/global';
import { useFixtureService } from '@/test_support/fixture_service';
import { FAQProvider } from './faq_provider';

const svc = useFixtureService();
const control = () => svc.control;

beforeEach(() => resetGlobals());

describe('FAQProvider.fetchFAQ', () => {
  test('200: sends only content-type, without authorization even when signed in; stores and notifies', async () => {
    globals.authToken = 'signed-in-token';
    const p = new FAQProvider();
    let notified = 0;
    p.addListener(() => (notified += 1));
    const model = await p.fetchFAQ();
    const [req] = await control().requests();
    expect([req.method, req.path]).toEqual(['GET', 'faq']);
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.authorization).toBeUndefined();
    expect(p.faqModel).toBe(model);
    expect(model.faqs?.[0].question).toBe('How many profiles can I create?');
    expect(notified).toBe(1);
  });

  test('an empty list loads as an empty list', async () => {
    await control().override({ path: 'faq', body: { faqs: [] } });
    expect((await new FAQProvider().fetchFAQ()).faqs).toEqual([]);
  });

  // The last column is the expected error text; undefined means that any error will do.
  test.each([
    ['500', { status: 500 }, "Can't faq data"],
    ['401', { status: 401 }, "Can't faq data"],
    ['a transport failure', { fail: true }, undefined],
    ['a body that does not decode', { status: 200, body: { faqs: 'none' } }, undefined],
  ])('%s fails, keeps the earlier list and tells nobody', async (_name, o, text) => {
    const p = new FAQProvider();
    const earlier = await p.fetchFAQ();
    let notified = 0;
    // Added after the successful load, so the count covers the failing call alone and must stay 0.
    p.addListener(() => (notified += 1));
    await control().override({ path: 'faq', ...o });
    const call = p.fetchFAQ();
    if (text) await expect(call).rejects.toThrow(text);
    else await expect(call).rejects.toThrow();
    // toBe compares references: the very model object of the earlier load must still be held.
    expect(p.faqModel).toBe(earlier);
    expect(notified).toBe(0);
  });
});
