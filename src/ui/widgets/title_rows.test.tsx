import { act, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { setServiceAddress } from '@/common/service_address';
import { Datum } from '@/models/datum';
import { DatumType } from '@/models/episode';
import { NavigatorContext, type AppNavigator } from '@/ui/navigation';
import { forgetShownPictures } from '@/ui/shared/service_image';
import { TitlePicture } from './title_pictures';
import { MoviesListNew } from './title_rows';

// Every render of a title cell, by title id (through its picture).
const mockDrawn: number[] = [];
jest.mock('./title_pictures', () => {
  const actual = jest.requireActual('./title_pictures');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    // Not memoised, unlike the real one: it draws each time the cell that holds it renders.
    TitlePicture: (props: { title: Datum }) => {
      mockDrawn.push(props.title.id as number);
      return createElement(actual.TitlePicture, props);
    },
  };
});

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
  forgetShownPictures();
});

describe('a title row', () => {
  test('a new list with one changed title redraws that cell only', async () => {
    const first = [1, 2, 3, 4].map((id) => title(id));
    let setList: (l: Datum[]) => void = () => undefined;
    function Page() {
      const [list, set] = useState(first);
      setList = set;
      return <MoviesListNew list={list} />;
    }
    render(withNavigator(<Page />));
    const labels = () => screen.getAllByTestId('title-cell').map((c) => c.props.accessibilityLabel);
    await screen.findAllByTestId('title-cell');
    expect(new Set(mockDrawn)).toEqual(new Set([1, 2, 3, 4]));

    mockDrawn.length = 0;
    const renamed = title(3, 'Renamed');
    await act(async () => setList(first.map((t) => (t.id === 3 ? renamed : t))));
    expect(labels()).toEqual(['Title 1', 'Title 2', 'Renamed', 'Title 4']);
    expect(mockDrawn).toEqual([3]);

    // The same list again: nothing draws.
    mockDrawn.length = 0;
    await act(async () => setList(first.map((t) => (t.id === 3 ? renamed : t))));
    expect(mockDrawn).toEqual([]);
  });
});

describe('a title picture recycled onto another title', () => {
  const picture = () => screen.getByTestId('picture');
  const fade = () => picture().props.transition?.duration ?? 0;
  const loaded = () =>
    act(async () => {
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
    rerender(<TitlePicture title={title(2)} testID="picture" />);
    rerender(<TitlePicture title={a} testID="picture" />);
    expect(fade()).toBe(700);
  });

  test('a picture fading in keeps its fade when it loads and its cell draws again', async () => {
    const a = title(1);
    const { rerender } = render(<TitlePicture title={a} testID="picture" />);
    await loaded();
    rerender(<TitlePicture title={a} testID="picture" style={{ borderRadius: 4 }} />);
    expect(fade()).toBe(700);
  });
});
