// The download panel against a broken service: every way a media link can fail
// ends the row as "Failed" with its retry, never "Downloaded", and a burst of
// taps starts one download; the panel's own service call keeps what it had.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { globals, resetGlobals } from '@/common/global';
import { Datum } from '@/models/datum';
import { DatumType } from '@/models/episode';
import { UserProfileModel } from '@/models/user_profile_model';
import { VideoLink } from '@/models/video_link';
import { setDownloadStallTime } from '@/platform/download_engine';
import { downloadManager, memoryFiles } from '@/platform/downloads';
import { resetDownloadsTable } from '@/platform/downloads_table';
import { portRegistry } from '@/platform/port_registry';
import { toastLog } from '@/platform/toast';
import { HolderRegistry, registration } from '@/providers/registry';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import { useFixtureService, type FixtureControl } from '@/test_support/fixture_service';
import { FAULT_KINDS, plantFault, useShortTimeout } from '@/test_support/reply_faults';
import { renderPage } from '@/test_support/render_page';
import type { AppNavigator } from '@/ui/navigation';
import { DownloadPage, DownloadPageState, PORT_NAME } from './download_page';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SEEDED_TOKENS } = require('../../../service/server.js');

/**
 * Its `url` is read only when a helper or test runs, so the fault table below holds bare paths.
 */
const service = useFixtureService();
useShortTimeout();
// The cases in which no more bytes come end only when this time runs out, so it has to stay well
// inside the four seconds or so that `until` waits.
beforeAll(() => setDownloadStallTime(400));
afterAll(() => setDownloadStallTime(null));

const PAGE = '<!DOCTYPE html><html><body>Please sign in</body></html>';
const READY = '/downloads/12/master.mp4';

/** A media link that fails, and how it is made to (the path under the service, without its first "/"). */
const MEDIA_FAULTS: { name: string; link: string; plant?: (c: FixtureControl, path: string) => Promise<unknown> }[] = [
  { name: 'no reply', link: READY, plant: (c, p) => plantFault(c, p, 'hang') },
  { name: 'a stall after some bytes', link: '/downloads/12/stall/master.mp4' },
  { name: 'HTML answered 200', link: READY, plant: (c, p) => plantFault(c, p, 'html') },
  {
    name: 'HTML sent as binary',
    link: READY,
    // Neither the status nor the content type gives the page away here, yet the row must still end
    // as "Failed".
    plant: (c, p) =>
      c.override({ path: p, status: 200, body: PAGE, headers: { 'content-type': 'application/octet-stream' } }),
  },
  { name: 'status 500', link: READY, plant: (c, p) => plantFault(c, p, 'status 500') },
  { name: 'a dropped connection', link: READY, plant: (c, p) => plantFault(c, p, 'drop') },
  { name: 'a connection cut halfway', link: '/downloads/12/drop/master.mp4' },
  { name: 'a redirect to a missing file', link: '/downloads/18/elsewhere/missing.mp4' },
];

/**
 * Builds a new holder on each call, so no test sees another's profile. The factory returns the
 * holder filled here instead of making a blank one.
 */
const registry = () => {
  const holder = new UserProfileProvider();
  holder.userProfileModel = new UserProfileModel({ active: '1', payment: 'Free', limit: 40, screen: 4 });
  return new HolderRegistry([registration(UserProfileProvider, () => holder)]);
};

/**
 * Sets `readyUrl` alone, with which one tap on the download button is enough to start; the quality
 * test further down sets `url720` instead.
 */
const movie = (link: string) =>
  new Datum({
    id: 12,
    title: 'Garden',
    type: DatumType.M,
    videoLink: new VideoLink({ readyUrl: `${service.url}${link}` }),
  });

/**
 * Reads the paths from the service's own request log. Tests compare the whole list, so a second
 * download of a link would show up as an extra entry.
 */
async function mediaPaths(): Promise<string[]> {
  const log = (await (await fetch(`${service.url}/downloads/__requests`)).json()) as { path: string }[];
  return log.map((r) => r.path);
}

/** Waits, letting the panel's work run inside act, until `test` holds. */
async function until(test: () => boolean) {
  // Up to 200 rounds of 20 ms, about four seconds, ending as soon as the condition holds.
  for (let i = 0; i < 200 && !test(); i++)
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
  // Turns a wait that ran out into a failure; without it the loop would just end and the test go
  // on.
  expect(test()).toBe(true);
}

/**
 * Uses the query that returns null for a missing element, since one that throws would break the
 * polling in `until`.
 */
const shows = (id: string) => screen.queryByTestId(id) !== null;

// The download state lives in modules, outside the rendered page, so unmounting does not clear it.
// The token and the screen count are written after `resetGlobals`, so that the reset cannot undo
// them.
beforeEach(async () => {
  resetGlobals();
  resetDownloadsTable();
  memoryFiles.clear();
  // `reset` is typed as optional, so a manager without it is simply left as it is.
  (downloadManager as { reset?: () => void }).reset?.();
  portRegistry.removePortNameMapping(PORT_NAME);
  // Emptied in place, because the imported array is the one the tests read later.
  toastLog.length = 0;
  globals.authToken = SEEDED_TOKENS.subscribedText;
  await globals.storage.write('screenCount', '1');
});

describe('a movie whose media link fails', () => {
  test.each(MEDIA_FAULTS)(
    '$name: three taps start one task, which ends "Failed" with retry',
    async ({ link, plant }) => {
      // Planted before the page is rendered, so that the first request already meets it. Cases
      // without `plant` rely on their path alone. The slice turns "/downloads/12/master.mp4" into
      // "downloads/12/master.mp4".
      await plant?.(service.control, link.slice(1));
      const view = renderPage(DownloadPage, { datum: movie(link) }, { registry: registry() });
      await until(() => shows('download-control-download'));
      const button = screen.getByTestId('download-control-download');
      // All three presses go to the same element within one `act`, before the page has redrawn, so
      // a button that merely disappears after the first tap would not be enough to stop the
      // others.
      await act(async () => {
        for (let i = 0; i < 3; i++) fireEvent.press(button);
      });
      // While the task waits for its first bytes the row offers nothing to tap again.
      await until(() => !shows('download-control-download'));
      await until(() => shows('download-control-retry'));
      expect(screen.getByText('Failed')).toBeTruthy();
      expect(screen.getByTestId('download-text').props.children).toBe('Download');
      expect(screen.queryByText('Downloaded')).toBeNull();
      // A single entry shows that three taps made one task.
      expect((await downloadManager.loadTasks())!.map((t) => t.status)).toEqual([4]);
      // One request also shows that a failed download is not repeated until retry is tapped.
      expect(await mediaPaths()).toEqual([link]);
      expect(toastLog).toEqual([]);
      view.unmount();
    },
  );

  test('retry, tapped twice once the link is back, asks once and ends "Downloaded"', async () => {
    // `times: 1` limits the fault to the first request, so the retry gets the real file.
    await plantFault(service.control, READY.slice(1), 'hang', { times: 1 });
    const view = renderPage(DownloadPage, { datum: movie(READY) }, { registry: registry() });
    await until(() => shows('download-control-download'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('download-control-download'));
    });
    // Waiting for a first byte: no control, then the stall fails it.
    await until(() => shows('download-no-control'));
    await until(() => shows('download-control-retry'));
    const retry = screen.getByTestId('download-control-retry');
    await act(async () => {
      fireEvent.press(retry);
      fireEvent.press(retry);
    });
    await until(() => screen.queryByText('Downloaded') !== null);
    // The first entry is the attempt that hung, the second the retry; another tap getting through
    // would add a third.
    expect(await mediaPaths()).toEqual([READY, READY]);
    // Still one entry: the retry leaves no second task beside the failed one.
    expect((await downloadManager.loadTasks())!.map((t) => t.status)).toEqual([3]);
    view.unmount();
  });

  test('a quality button tapped twice starts one task', async () => {
    const link = '/downloads/10/720.mp4';
    await plantFault(service.control, link.slice(1), 'hang');
    const datum = new Datum({
      id: 10,
      title: 'Harbour',
      type: DatumType.M,
      videoLink: new VideoLink({ url720: `${service.url}${link}` }),
    });
    const view = renderPage(DownloadPage, { datum }, { registry: registry() });
    await until(() => shows('download-control-download'));
    // This tap only brings up the quality buttons; the download starts from the one pressed next.
    await act(async () => {
      fireEvent.press(screen.getByTestId('download-control-download'));
    });
    await until(() => shows('quality-720'));
    const button = screen.getByTestId('quality-720');
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await until(() => shows('download-control-retry'));
    expect(await mediaPaths()).toEqual([link]);
    expect((await downloadManager.loadTasks())!.map((t) => t.status)).toEqual([4]);
    view.unmount();
  });
});

describe("the panel's download counts (showscreens)", () => {
  // The state's constructor needs a navigator; these tests call the state directly, without
  // rendering the page.
  const navigator: AppNavigator = { push: jest.fn(), pushNamed: jest.fn(), pop: jest.fn(), canPop: () => true };

  test.each([...FAULT_KINDS, 'no screen object' as const])(
    '%s: the used counts stay as they were and nothing is shown',
    async (kind) => {
      // The extra case is an ordinary 200 reply that merely lacks the `screen` object, so it is
      // set up by hand and not through `plantFault`.
      if (kind === 'no screen object')
        await service.control.override({ path: 'showscreens', status: 200, body: { message: 'ok' } });
      else await plantFault(service.control, 'showscreens', kind, { wrongTypes: { screen: 'none' } });
      const state = new DownloadPageState(movie(READY), registry(), navigator, () => undefined);
      // Counts other than 0 make "left alone" distinguishable from "set back to 0".
      state.used = [1, 2, 3, 0];
      // Has to resolve even when the call fails, since a rejection here would fail the test.
      await state.getAllScreens();
      expect(state.used).toEqual([1, 2, 3, 0]);
      expect(toastLog).toEqual([]);
      // A 401 ends the sign-in in the one shared place.
      expect(globals.authToken === null).toBe(kind === 'status 401');
    },
  );

  test('a good reply sets the counts, a missing count reading 0', async () => {
    await service.control.override({
      path: 'showscreens',
      status: 200,
      body: { screen: { download_1: 2, download_2: null, download_4: 1 } },
    });
    const state = new DownloadPageState(movie(READY), registry(), navigator, () => undefined);
    await state.getAllScreens();
    // `download_1` to `download_4` fill positions 0 to 3. The null `download_2` and the absent
    // `download_3` both read 0.
    expect(state.used).toEqual([2, 0, 0, 1]);
  });
});
