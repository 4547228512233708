/*
 * Checks the intro slides through the rendered screen: their content and order, the skip, next and
 * done buttons, and the back guard. Each test fills the configuration holder with blocks before
 * rendering, because the screen reads them once, and then waits until the slides have replaced the
 * spinner. The current position is read from the accessibility label on the row of dots.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { globals, resetGlobals } from '@/common/global';
import { setServiceAddress } from '@/common/service_address';
import { Block } from '@/models/block';
import { pressBack } from '@/platform/back_button';
import { toastLog } from '@/platform/toast';
import { AppConfig } from '@/providers/app_config';
import { HolderRegistry, registration } from '@/providers/registry';
import { renderPage } from '@/test_support/render_page';
import { introBackPress } from './login_home_state';
import { IntroScreenView } from './intro_screen';

// Picture addresses are built from the service address, so a known one is set for the whole suite
// and taken away afterwards.
beforeAll(() => setServiceAddress('http://service.test'));
afterAll(() => setServiceAddress(null));

beforeEach(() => {
  resetGlobals();
  // The intro's held back press is kept in a module-level object, so it would otherwise carry over
  // from one test to the next.
  introBackPress.time = null;
  toastLog.length = 0;
});

async function openWith(blocks: Block[]) {
  const registry = new HolderRegistry([registration(AppConfig, () => new AppConfig())]);
  registry.read(AppConfig).slides = blocks;
  const utils = renderPage(IntroScreenView, {}, { registry });
  // The slides appear only after an animation frame, so returning earlier would hand the test a
  // screen still showing its spinner.
  await screen.findAllByTestId('intro-slide');
  return utils;
}

const blocks = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new Block({ id: i + 1, heading: `Heading ${i + 1}`, detail: `Detail ${i + 1}`, image: `b${i + 1}.jpg` }),
  );

const position = () => screen.getByLabelText(/^Slide \d+ of \d+$/).props.accessibilityLabel;

describe('the intro slides', () => {
  test('one slide per block, in order, with its picture from "main-home"', async () => {
    await openWith(blocks(3));
    expect(screen.getAllByText(/^Heading \d$/).map((t) => t.props.children)).toEqual([
      'Heading 1',
      'Heading 2',
      'Heading 3',
    ]);
    expect(screen.getAllByText(/^Detail \d$/)).toHaveLength(3);
    // The current dot has a test id of its own, so three slides give two plain dots and one
    // current one.
    expect(screen.getAllByTestId('intro-dot')).toHaveLength(2);
    expect(screen.getAllByTestId('intro-dot-current')).toHaveLength(1);
    // Takes the first node in tree order that has a picture address, which belongs to the first
    // slide.
    const source = screen.UNSAFE_root.findAll((n) => n.props.source?.uri !== undefined, { deep: true })[0].props.source;
    expect(source.uri).toBe('http://service.test/images/main-home/b1.jpg');
  });

  test('next moves one slide on, skip to the last, and done opens "logHome"', async () => {
    const { pushedNames } = await openWith(blocks(3));
    expect(position()).toBe('Slide 1 of 3');
    expect(screen.queryByLabelText('Done')).toBeNull();
    fireEvent.press(screen.getByLabelText('Next'));
    expect(position()).toBe('Slide 2 of 3');
    fireEvent.press(screen.getByLabelText('Skip'));
    expect(position()).toBe('Slide 3 of 3');
    expect(screen.queryByLabelText('Next')).toBeNull();
    expect(screen.queryByLabelText('Skip')).toBeNull();
    fireEvent.press(screen.getByLabelText('Done'));
    expect(pushedNames()).toEqual(['logHome']);
  });

  // A null heading and a null detail are each turned into the text "null", hence two matches. With
  // one slide the first is also the last, so Done replaces Next from the start.
  test('a single slide offers done at once; empty texts read "null"', async () => {
    const { pushedNames } = await openWith([new Block({ id: 1, heading: null, detail: null, image: 'x.jpg' })]);
    expect(screen.getAllByText('null')).toHaveLength(2);
    expect(screen.queryByLabelText('Next')).toBeNull();
    fireEvent.press(screen.getByLabelText('Done'));
    expect(pushedNames()).toEqual(['logHome']);
  });

  test('back is held on the slides own clock, silently', async () => {
    await openWith(blocks(2));
    act(() => {
      expect(pressBack()).toBe(true);
    });
    // Lets the guard's asynchronous answer finish before its effects are checked.
    await act(async () => undefined);
    expect(introBackPress.time).not.toBeNull();
    // The intro records its press apart from the global one, so a press here cannot count as the
    // first of two on the Home page.
    expect(globals.currentBackPressTime).toBeNull();
    expect(toastLog).toEqual([]);
    expect(screen.getByTestId('intro')).toBeTruthy();
  });
});
