/*
 * Drives lazyScreen with hand-made fetch functions, to fix what a page shows while its chunk is on
 * its way, after it fails and once it is in. Each test makes its own lazy screen, because the
 * loaded component and the pending fetch live in that screen's closure and would otherwise carry
 * over. Fetching at creation is turned off throughout, so a fetch starts only when a page draws or
 * load is called. Failures go either to the page's own Retry or, when the screen itself is at
 * fault, to a boundary above.
 */
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setHttpTimeout } from '@/platform/http';
import { lazyScreen } from './lazy_screen';

/**
 * The number in the text tells the pages apart when several are drawn.
 */
function Shown({ n }: { n: number }) {
  return <Text>{`screen ${n}`}</Text>;
}

/** A fetch of the chunk as the browser's loader fails it: no reply from the app's own server. */
function chunkFetchFailure(): Error {
  const e = new Error('Loading module /_expo/static/js/web/x.js failed.');
  e.name = 'AsyncRequireError';
  return e;
}

/**
 * A boundary above the screen, which shows the message of whatever the chunk's own boundary throws
 * on.
 */
class Outer extends Component<{ children: ReactNode }, { caught: string | null }> {
  override state = { caught: null as string | null };
  static getDerivedStateFromError(e: Error) {
    return { caught: e.message };
  }
  override render() {
    return this.state.caught ? <Text>{`outer caught ${this.state.caught}`}</Text> : this.props.children;
  }
}

describe('a screen whose code comes in its own chunk', () => {
  // A test that fails before it puts console.error back must not hide the next test's logs.
  afterEach(() => jest.restoreAllMocks());

  test('a failed fetch shows the failure sentence and Retry; Retry fetches again and shows the screen', async () => {
    // The first call fails and the second delivers, so the screen can only appear if Retry really
    // calls fetch again.
    const fetch = jest
      .fn<Promise<typeof Shown>, []>()
      .mockRejectedValueOnce(chunkFetchFailure())
      .mockResolvedValueOnce(Shown);
    const Screen = lazyScreen('Shown', fetch, { fetchAtOnce: false });
    // React reports the failure its boundary caught; nothing else may be logged.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Screen n={1} />);
    expect(await screen.findByText('The service could not be reached.')).toBeTruthy();
    // The position of the error among the logged arguments is not relied on: each call is searched
    // for it. The name is ChunkLoadError because load wraps the fetch's AsyncRequireError as its
    // reason.
    expect(logged.mock.calls.map((args) => args.find((a) => a instanceof Error)?.name)).toEqual(['ChunkLoadError']);
    logged.mockRestore();
    fireEvent.press(screen.getByTestId('chunk-failed-retry'));
    expect(await screen.findByText('screen 1')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('chunk-failed')).toBeNull();
  });

  test('a chunk that does not come within the request timeout fails as a request would; Retry fetches it again', async () => {
    // Set before the page draws, because the limit is read when the fetch starts.
    setHttpTimeout(50);
    try {
      // The first promise never settles, so only the timer can end that wait.
      const fetch = jest
        .fn<Promise<typeof Shown>, []>()
        .mockReturnValueOnce(new Promise(() => {}))
        .mockResolvedValueOnce(Shown);
      const Screen = lazyScreen('Shown', fetch, { fetchAtOnce: false });
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      render(<Screen n={5} />);
      expect(screen.getByTestId('chunk-loading')).toBeTruthy();
      expect(await screen.findByText('The service could not be reached.')).toBeTruthy();
      fireEvent.press(screen.getByTestId('chunk-failed-retry'));
      expect(await screen.findByText('screen 5')).toBeTruthy();
      expect(fetch).toHaveBeenCalledTimes(2);
    } finally {
      // Placed in finally so that a failed expectation does not skip it and leave 50 ms for later
      // tests.
      setHttpTimeout(null);
    }
  });

  test('pages opened and a fetch ahead while the chunk is on its way fetch it once; once in, a page shows it at once', async () => {
    // Assigned only when fetch is called, which the first page's draw does, so it must not be used
    // before the render.
    let arrive!: (v: typeof Shown) => void;
    const fetch = jest.fn(() => new Promise<typeof Shown>((resolve) => (arrive = resolve)));
    const Screen = lazyScreen('Shown', fetch, { fetchAtOnce: false });
    render(
      <>
        <Screen n={1} />
        <Screen n={2} />
      </>,
    );
    expect(screen.getAllByTestId('chunk-loading')).toHaveLength(2);
    // A fetch ahead (the splash's for the home shell) joins the one under way.
    const ahead = Screen.load();
    await act(async () => arrive(Shown));
    expect(await ahead).toBe(Shown);
    expect(screen.getByText('screen 2')).toBeTruthy();
    // Two pages and one fetch ahead make three uses but one call, as load hands out the pending
    // promise while there is one.
    expect(fetch).toHaveBeenCalledTimes(1);

    // A page opened afterwards draws the screen in its first frame, without the loading page.
    render(<Screen n={3} />);
    // Read without waiting, so a frame of the loading page would fail the test.
    expect(screen.getByText('screen 3')).toBeTruthy();
    expect(screen.queryByTestId('chunk-loading')).toBeNull();
  });

  test('fetched ahead (as the splash does for the home shell), the first page shows without a loading frame', async () => {
    const Screen = lazyScreen('Shown', () => Promise.resolve(Shown), { fetchAtOnce: false });
    // Awaited before the render: a page looks only once, at its first draw, whether the component
    // is in.
    await Screen.load();
    render(<Screen n={4} />);
    expect(screen.getByText('screen 4')).toBeTruthy();
  });

  test("a fault of the screen's own is not shown as a failed fetch: it goes on to the boundaries above", async () => {
    // It throws while drawing, after its chunk has arrived, so the error is no ChunkLoadError and
    // the chunk's boundary throws it on.
    const Broken = () => {
      throw new Error('broken render');
    };
    const Screen = lazyScreen('Broken', () => Promise.resolve(Broken), { fetchAtOnce: false });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Outer>
        <Screen />
      </Outer>,
    );
    expect(await screen.findByText('outer caught broken render')).toBeTruthy();
    expect(screen.queryByTestId('chunk-failed')).toBeNull();
  });
});
