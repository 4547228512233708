/*
 * Checks how title rows draw: which cells mount, which draw again, when a picture fades in and
 * when a row counts as scrolling. Renders are counted through a wrapped `TitlePicture` that writes
 * each title's id to `mockDrawn`, which tests empty just before the step they measure. The row is
 * tried in two forms, a `ScrollView` when `Platform.OS` is 'web' and a `FlashList` when it is
 * 'ios'.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Platform, ScrollView, Text } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { setServiceAddress } from '@/common/service_address';
import { Datum } from '@/models/datum';
import { DatumType } from '@/models/episode';
import { NavigatorContext, type AppNavigator } from '@/ui/navigation';
import { forgetShownPictures } from '@/ui/shared/service_image';
import { TitlePicture } from './title_pictures';
import { MoviesListNew, rowWindow, SCROLL_SETTLE_MS, useRowScrolling } from './title_rows';

// Every render of a title cell, by title id (through its picture).
const mockDrawn: number[] = [];
// Jest lifts this call above the imports, so the factory may use an outer variable just if its
// name starts with `mock`, and it loads React itself. `mockDrawn` is touched when a cell renders,
// by which time it has been set up.
jest.mock('./title_pictures', () => {
  const actual = jest.requireActual('./title_pictures');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    // Not memoised, unlike the real one: it draws each time the cell that holds it renders.
    TitlePicture: (props: { title: Datum }) => {
      // The real component is still drawn, so the picture tests below, which get this wrapper too,
      // see the real placeholder and fade.
      mockDrawn.push(props.title.id as number);
      return createElement(actual.TitlePicture, props);
    },
  };
});

/**
 * Makes a new object on each call, so a test has to reuse the same one where a title is meant to
 * be unchanged.
 */
const title = (id: number, name = `Title ${id}`) =>
  new Datum({ id, title: name, type: DatumType.M, thumbnail: `poster-${id}.jpg` });

const navigator = { pushNamed: jest.fn() } as unknown as AppNavigator;
const withNavigator = (view: ReactElement) => (
  <NavigatorContext.Provider value={navigator}>{view}</NavigatorContext.Provider>
);

beforeAll(() => setServiceAddress('http://service.test'));
afterAll(() => setServiceAddress(null));
beforeEach(() => {
  mockDrawn.length = 0;
  // Which pictures have loaded is remembered outside the components. Without this, title 1 loaded
  // in one test would have a fade of 0 in the next, which expects 700.
  forgetShownPictures();
});

describe('a title row', () => {
  test('a new list with one changed title redraws that cell only', async () => {
    const first = [1, 2, 3, 4].map((id) => title(id));
    // Filled in by `Page` as it renders, so that the test can change the list from outside.
    let setList: (l: Datum[]) => void = () => undefined;
    function Page() {
      const [list, set] = useState(first);
      setList = set;
      return <MoviesListNew list={list} />;
    }
    render(withNavigator(<Page />));
    const labels = () => screen.getAllByTestId('title-cell').map((c) => c.props.accessibilityLabel);
    await screen.findAllByTestId('title-cell');
    // Compared as a set because the first layout may draw a cell more than once, or in another
    // order.
    expect(new Set(mockDrawn)).toEqual(new Set([1, 2, 3, 4]));

    mockDrawn.length = 0;
    const renamed = title(3, 'Renamed');
    await act(async () => setList(first.map((t) => (t.id === 3 ? renamed : t))));
    expect(labels()).toEqual(['Title 1', 'Title 2', 'Renamed', 'Title 4']);
    expect(mockDrawn).toEqual([3]);

    // The same list again: nothing draws.
    mockDrawn.length = 0;
    // `map` makes a new array around the same four objects, so this shows that a new array alone
    // redraws no cell.
    await act(async () => setList(first.map((t) => (t.id === 3 ? renamed : t))));
    expect(mockDrawn).toEqual([]);
  });
});

describe('a title picture recycled onto another title', () => {
  const picture = () => screen.getByTestId('picture');
  // A picture without a transition counts as a fade of 0.
  const fade = () => picture().props.transition?.duration ?? 0;
  const loaded = () =>
    act(async () => {
      // No image really loads under test, so the handler is called by hand to mark the picture as
      // loaded.
      picture().props.onLoad?.({ nativeEvent: {} });
    });

  test('fades in over the placeholder the first time, and shows at once once it has loaded', async () => {
    const a = title(1);
    const { rerender } = render(<TitlePicture title={a} testID="picture" />);
    expect(screen.getByTestId('title-placeholder')).toBeTruthy();
    expect(fade()).toBe(700);
    await loaded();

    // The cell moves on to a title not seen yet: it fades in over the placeholder.
    rerender(<TitlePicture title={title(2)} testID="picture" />);
    expect(fade()).toBe(700);
    expect(screen.getByTestId('title-placeholder')).toBeTruthy();

    // And back onto the first, whose picture has loaded: no fade.
    rerender(<TitlePicture title={a} testID="picture" />);
    expect(fade()).toBe(0);
  });

  test('a picture that never loaded fades in again', () => {
    const a = title(1);
    const { rerender } = render(<TitlePicture title={a} testID="picture" />);
    // Moves on before `onLoad` has run, so title 1 does not count as loaded when the cell returns
    // to it.
    rerender(<TitlePicture title={title(2)} testID="picture" />);
    rerender(<TitlePicture title={a} testID="picture" />);
    expect(fade()).toBe(700);
  });

  test('a picture fading in keeps its fade when it loads and its cell draws again', async () => {
    const a = title(1);
    const { rerender } = render(<TitlePicture title={a} testID="picture" />);
    await loaded();
    // The new `style` is what makes the memoised picture draw again; with equal props it would be
    // skipped and the check would prove nothing. The fade stays at 700 because the cell has not
    // left this title.
    rerender(<TitlePicture title={a} testID="picture" style={{ borderRadius: 4 }} />);
    expect(fade()).toBe(700);
  });
});

describe('the cells a windowed row mounts', () => {
  // Cells are 135 points apart after a 15-point gap; a block is four cells (540 points).
  test.each([
    ['at the start: the first block and the next', 0, 390, 1000, { from: 0, to: 8 }],
    ['still in the first block', 539, 390, 1000, { from: 0, to: 8 }],
    ['in the third block: one block behind, two ahead', 15 + 2 * 540, 390, 1000, { from: 4, to: 16 }],
    ['a wide box reaches further ahead', 0, 1200, 1000, { from: 0, to: 16 }],
    ['the end of a short list', 15 + 2 * 540, 390, 10, { from: 4, to: 10 }],
    ['no box measured yet', 0, 0, 1000, { from: 0, to: 8 }],
  ])('%s', (_name, offset, width, count, expected) => {
    // `to` is exclusive. Offset 539 less the 15-point gap is 524, still under one block of 540.
    // Offset 1095 less the gap is 1080, exactly two blocks, so the view starts at cell 8 and the
    // window holds cells 4 to 15; with 10 titles it stops at 10.
    expect(rowWindow(offset, width, count)).toEqual(expected);
  });
});

describe('a title row in the browser', () => {
  beforeEach(() => {
    // Must be set before the row renders, since 'web' is what brings up the `ScrollView` these
    // tests look for.
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  const labels = () => screen.getAllByTestId('title-cell').map((c) => c.props.accessibilityLabel);
  const scrollTo = (x: number) =>
    act(async () => {
      fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), { nativeEvent: { contentOffset: { x, y: 0 } } });
    });

  test('mounts the cells near the view only, and a move into another block draws only the cells it adds', async () => {
    const list = Array.from({ length: 1000 }, (_, i) => title(i + 1));
    render(withNavigator(<MoviesListNew list={list} />));
    await act(async () => {
      // Nothing is measured under test, so the row is told its width here. At 390 points and
      // offset 0 the window is cells 0 to 7.
      fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 170 } },
      });
    });
    expect(labels()).toEqual(list.slice(0, 8).map((t) => t.title));

    // Within the first block: nothing draws.
    mockDrawn.length = 0;
    await scrollTo(300);
    expect(mockDrawn).toEqual([]);

    // Into the third block: the first four cells go, eight come, the four kept do not draw again;
    // the cells stand in the row's order.
    await scrollTo(15 + 2 * 540);
    expect(labels()).toEqual(list.slice(4, 16).map((t) => t.title));
    // Equal arrays also prove that each added cell drew exactly once. The comparator is needed
    // because a plain sort compares as text and puts 10 before 9.
    expect([...mockDrawn].sort((a, b) => a - b)).toEqual(list.slice(8, 16).map((t) => t.id));
  });

  test('a scroll away and straight back before the row draws leaves the cells of where it ended', async () => {
    const list = Array.from({ length: 1000 }, (_, i) => title(i + 1));
    render(withNavigator(<MoviesListNew list={list} />));
    const row = screen.UNSAFE_getByType(ScrollView);
    await act(async () => {
      fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 170 } } });
    });
    // Both scrolls share one `act`, so the row does not draw between them. A row that kept the
    // window of the first scroll would end with cells 4 to 15.
    await act(async () => {
      fireEvent.scroll(row, { nativeEvent: { contentOffset: { x: 15 + 2 * 540, y: 0 } } });
      fireEvent.scroll(row, { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    });
    expect(labels()).toEqual(list.slice(0, 8).map((t) => t.title));
  });
});

describe('while a title row scrolls', () => {
  // Stands beside the row, not inside it, so it shows that the scrolling state reaches components
  // outside the row that scrolls.
  function Probe() {
    return <Text testID="probe">{useRowScrolling() ? 'scrolling' : 'still'}</Text>;
  }
  const state = () => screen.getByTestId('probe').props.children;
  // Waits in real time; the extra 100 ms lets the settle timer fire, inside `act` so that the
  // state change is drawn.
  const settle = () => act(() => new Promise((r) => setTimeout(r, SCROLL_SETTLE_MS + 100)));
  const rows = (
    <>
      <Probe />
      <MoviesListNew list={[1, 2, 3].map((id) => title(id))} />
    </>
  );

  // The last entry is a function because nothing is rendered yet when the table is built.
  test.each([
    ['in the browser', 'web', () => screen.UNSAFE_getByType(ScrollView)],
    ['on a phone', 'ios', () => screen.UNSAFE_getByType(FlashList)],
  ] as const)('%s it counts as scrolling until it settles', async (_name, os, scroller) => {
    jest.replaceProperty(Platform, 'OS', os);
    const { unmount } = render(withNavigator(rows));
    await screen.findAllByTestId('title-cell');
    expect(state()).toBe('still');
    const scroll = () =>
      act(async () => {
        fireEvent.scroll(scroller(), { nativeEvent: { contentOffset: { x: 100, y: 0 } } });
      });
    await scroll();
    expect(state()).toBe('scrolling');
    await settle();
    expect(state()).toBe('still');

    // A row dropped while it scrolls does not leave the others counting it.
    await scroll();
    expect(state()).toBe('scrolling');
    // There is no `settle` before the next check, so the unmount itself has to end the scrolling,
    // not a later timer.
    unmount();
    render(withNavigator(<Probe />));
    expect(state()).toBe('still');
  });
});
