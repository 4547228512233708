/*
 * Exercises the FAQ page against a fixture service whose replies each test can override. The cases
 * cover the spinner, opening and closing a tile, the collapse after a holder notification, an
 * empty list, three kinds of failed load with Retry, and the scroll that follows a tile. An
 * override has to be in place before the page is opened, because opening it starts the load.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { resetGlobals } from '@/common/global';
import { FAQProvider } from '@/providers/faq_provider';
import { HolderRegistry, registration } from '@/providers/registry';
import { useFixtureService } from '@/test_support/fixture_service';
import { renderPage } from '@/test_support/render_page';
import { FAQScreen } from './faq_screen';

const svc = useFixtureService();
const control = () => svc.control;

beforeEach(() => resetGlobals());

function open() {
  // A new registry and holder for each opened page keep loaded questions from carrying over
  // between tests. The holder is returned so that a test can notify its listeners directly.
  const registry = new HolderRegistry([registration(FAQProvider, () => new FAQProvider())]);
  return { ...renderPage(FAQScreen, {}, { registry }), faq: registry.read(FAQProvider) };
}

describe('the FAQ screen', () => {
  test('spins, then lists the questions; a tap opens an answer and a second closes it', async () => {
    open();
    // Checked without awaiting, while the load is still pending.
    expect(screen.getByTestId('faq-loading')).toBeTruthy();
    await screen.findByText('How many profiles can I create?');
    const answer = 'Yes. Plans with downloads let you save movies on your phone and watch them without a connection.';
    expect(screen.queryByText(answer)).toBeNull();
    fireEvent.press(screen.getByText('Can I watch offline?'));
    expect(screen.getByText(answer)).toBeTruthy();
    fireEvent.press(screen.getByText('Can I watch offline?'));
    expect(screen.queryByText(answer)).toBeNull();
  });

  test('a notification of the holder shows every tile closed again', async () => {
    const { faq } = open();
    fireEvent.press(await screen.findByText('Can I watch offline?'));
    expect(screen.getByText(/save movies on your phone/)).toBeTruthy();
    // Wrapped in `act` so that the re-render is finished before the next line looks for the
    // answer.
    act(() => faq.notifyListeners());
    expect(screen.queryByText(/save movies on your phone/)).toBeNull();
  });

  test('an empty list is a loaded, empty page', async () => {
    await control().override({ path: 'faq', body: { faqs: [] } });
    open();
    await screen.findByTestId('faq-list');
    expect(screen.queryByTestId('faq-tile-0')).toBeNull();
  });

  test.each([
    ['a 500', { status: 500 }, "Can't faq data"],
    ['a dropped connection', { fail: true }, 'The service could not be reached.'],
    ['a reply that is not JSON', { body: '<html>' }, "The service's reply could not be read."],
  ])('%s ends the spinner with its sentence; Retry loads once the service is back', async (_name, o, sentence) => {
    await control().override({ path: 'faq', ...o });
    open();
    expect(await screen.findByText(sentence)).toBeTruthy();
    expect(screen.queryByTestId('faq-loading')).toBeNull();
    // The normal reply must be back before Retry is pressed, or the second load would fail like
    // the first.
    await control().reset();
    fireEvent.press(screen.getByTestId('faq-failed-retry'));
    expect(await screen.findByText('Can I watch offline?')).toBeTruthy();
  });

  test('opening the fourth tile of 56-high tiles scrolls to 168; closing it scrolls back to where the list was', async () => {
    open();
    await screen.findByText('Can I watch offline?');
    const list = screen.getByTestId('faq-list');
    const scrollTo = screen.UNSAFE_getByType(ScrollView).instance.scrollTo as jest.Mock;
    // The test renderer does no layout, so the heights are supplied by hand: tiles of 56 start at
    // 0, 56, 112 and 168.
    for (let i = 0; i < 4; i++)
      fireEvent(screen.getByTestId(`faq-tile-${i}`), 'layout', {
        nativeEvent: { layout: { x: 0, y: 56 * i, width: 390, height: 56 } },
      });
    // Tells the page that the list stands at 20, which is both the start of the scroll and the
    // place to return to.
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 20 } } });
    const lastY = () => (scrollTo.mock.calls.at(-1)?.[0] as { y: number } | undefined)?.y;
    scrollTo.mockClear();
    const tile = within(screen.getByTestId('faq-tile-3')).getByRole('button');
    fireEvent.press(tile);
    // The animation runs for 500 ms in real time; the longer timeout leaves room on a slow
    // machine.
    await waitFor(() => expect(lastY()).toBe(168), { timeout: 2000 });
    // The scroll moves evenly from where the list was, not in one jump.
    const ys = scrollTo.mock.calls.map((c) => (c[0] as { y: number }).y);
    expect(ys.some((y) => y > 20 && y < 168)).toBe(true);
    // `scrollTo` is a mock and moves nothing, so the new position has to be reported before the
    // tile is closed.
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 168 } } });
    fireEvent.press(tile);
    await waitFor(() => expect(lastY()).toBe(20), { timeout: 2000 });
  });
});
