import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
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
  const registry = new HolderRegistry([registration(FAQProvider, () => new FAQProvider())]);
  return { ...renderPage(FAQScreen, {}, { registry }), faq: registry.read(FAQProvider) };
}

describe('the FAQ screen', () => {
  test('spins, then lists the questions; a tap opens an answer and a second closes it', async () => {
    open();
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
    act(() => faq.notifyListeners());
    expect(screen.queryByText(/save movies on your phone/)).toBeNull();
  });

  test('an empty list is a loaded, empty page', async () => {
    await control().override({ path: 'faq', body: { faqs: [] } });
    open();
    await screen.findByTestId('faq-list');
    expect(screen.queryByTestId('faq-tile-0')).toBeNull();
  });

  test('a failed load keeps the spinner', async () => {
    await control().override({ path: 'faq', status: 500 });
    open();
    await waitFor(async () => expect(await control().requests({ path: 'faq' })).toHaveLength(1));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.getByTestId('faq-loading')).toBeTruthy();
  });
});
