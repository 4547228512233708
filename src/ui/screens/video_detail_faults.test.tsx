// The title page's requests against every way the service can fail: a failed
// load ends in its sentence with Retry (never the loading dots), a broken reply
// is never taken as done, and one tap sends one write.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { globals, resetGlobals } from '@/common/global';
import { AppModel } from '@/models/app_model';
import { Comment } from '@/models/comment';
import { Config } from '@/models/config';
import { DateTime } from '@/models/date_time';
import { Datum } from '@/models/datum';
import { DatumType } from '@/models/episode';
import { Season } from '@/models/seasons';
import { User, UserProfileModel } from '@/models/user_profile_model';
import { toastLog } from '@/platform/toast';
import { AppConfig } from '@/providers/app_config';
import { holderRegistrations } from '@/providers/holders';
import { HolderRegistry } from '@/providers/registry';
import { SIGN_IN_ENDED_TEXT } from '@/providers/request';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import { useFixtureService } from '@/test_support/fixture_service';
import {
  FAULT_KINDS,
  plantFault,
  TRANSPORT_KINDS,
  UNREADABLE_KINDS,
  useShortTimeout,
  type FaultKind,
} from '@/test_support/reply_faults';
import { renderPage } from '@/test_support/render_page';
import { UNREACHABLE_TEXT, UNREADABLE_TEXT } from '@/ui/shared/failure_text';
import { VideoDetailScreen, VideoDetailScreenView } from './video_detail_screen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SEEDED_TOKENS } = require('../../../service/server.js');

/**
 * The tests share this handle: faults are planted, and the requests sent are counted, through
 * `service.control`.
 */
const service = useFixtureService();
// Kept far below the 4000 ms that the waits allow, so a fault that never answers still ends within
// them.
useShortTimeout(400);

// The token is set after the reset so that the reset cannot undo it. `toastLog` is an array shared
// with the code under test, so it is emptied in place.
beforeEach(() => {
  resetGlobals();
  globals.authToken = SEEDED_TOKENS.subscribed;
  toastLog.length = 0;
});

const REFUSED_TEXT = 'The service refused the request.';
const isTransport = (k: FaultKind) => TRANSPORT_KINDS.includes(k);

/** The sentence a failed read shows for each kind (a 401 has ended the sign-in). */
function readFailure(kind: FaultKind): string {
  // Goes from the special case to the general one: any kind not caught by the first three checks
  // is expected to read as unreachable. A new kind of broken reply therefore has to be in
  // UNREADABLE_KINDS.
  if (kind === 'status 401') return SIGN_IN_ENDED_TEXT;
  if (kind === 'status 500' || kind === 'status 404') return REFUSED_TEXT;
  if (UNREADABLE_KINDS.includes(kind)) return UNREADABLE_TEXT;
  return UNREACHABLE_TEXT;
}

/**
 * Each call builds a fresh registry, so no holder state passes from one test to the next. `active:
 * 1` makes the viewer a subscriber and `comments: 1` switches the comments on.
 */
function open(title: Datum) {
  const registry = new HolderRegistry(holderRegistrations());
  registry.read(UserProfileProvider).userProfileModel = new UserProfileModel({
    active: 1,
    user: new User({ name: 'Amara Okafor', email: 'amara@example.test' }),
  });
  registry.read(AppConfig).appModel = new AppModel({ config: new Config({ comments: 1 }) });
  return renderPage(VideoDetailScreenView, { screen: new VideoDetailScreen(title) }, { registry });
}

/**
 * The season's id 1 is the one in the "episodes/1" path that the first test plants and counts.
 */
const series = () =>
  new Datum({
    id: 3,
    title: 'Harbour House',
    type: DatumType.T,
    comments: [],
    seasons: [new Season({ id: 1, seasonNo: 1, detail: 'First' })],
  });

/**
 * A function rather than a constant, because a posted comment is added to `title.comments`; a
 * shared title would carry it into the next fault kind.
 */
const movie = () =>
  new Datum({
    id: 4,
    title: 'The Quiet Harbour',
    type: DatumType.M,
    comments: [new Comment({ name: 'Maya', comment: 'Seen it', createdAt: DateTime.utc(2021, 1, 5, 10) })],
  });

/**
 * Requests answered with a fault count too, which is what the expected counts of 1 rely on.
 */
const sent = async (path: string) => (await service.control.requests({ path })).length;

/** A 401 ends the sign-in: the token goes and the welcome page replaces the title page. */
async function expectSignInEnded() {
  // The token is awaited first, with the longer limit, since nothing else changes until the failed
  // request has ended the sign-in.
  await waitFor(() => expect(globals.authToken).toBeNull(), { timeout: 4000 });
  expect(await screen.findByText('Sign in to continue')).toBeTruthy();
  expect(screen.queryByTestId('video-detail-screen')).toBeNull();
}

/**
 * Looks both on the screen and in the toasts, the two places where the service's own wording could
 * reach the viewer.
 */
function expectNoServiceText() {
  expect(screen.queryByText(/Unauthenticated/)).toBeNull();
  expect(toastLog.join('\n')).not.toContain('Unauthenticated');
}

describe.each(FAULT_KINDS)('the title page when the service answers %s', (kind) => {
  test('episodes: the failure sentence with Retry replaces the dots; Retry loads them once the service is back', async () => {
    // Planted before the page opens, because the episodes are requested without any tap. For the
    // wrong-types kind, `episodes` is a text where a list belongs.
    await plantFault(service.control, 'episodes/1', kind, { wrongTypes: { episodes: 'none' } });
    open(series());
    if (kind === 'status 401') {
      await expectSignInEnded();
      expectNoServiceText();
      expect(await sent('episodes/1')).toBe(1);
      return;
    }
    const failure = await screen.findByTestId('episodes-failure', {}, { timeout: 4000 });
    expect(failure).toHaveTextContent(readFailure(kind), { exact: false });
    expect(screen.queryByTestId('episodes-loading')).toBeNull();
    expect(screen.queryByTestId('episode-row')).toBeNull();
    expectNoServiceText();
    // Exactly one request shows that the page does not try again by itself; only the Retry press
    // below may do so.
    expect(await sent('episodes/1')).toBe(1);
    await service.control.reset();
    fireEvent.press(screen.getByText('Retry'));
    expect((await screen.findAllByTestId('episode-row')).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('episodes-failure')).toBeNull();
  });

  test('addcomment: never "Commented Successfully"; one post for two taps; a post with no reply keeps its text', async () => {
    const title = movie();
    await plantFault(service.control, 'addcomment', kind, { method: 'POST' });
    open(title);
    fireEvent.press(await screen.findByText('MORE DETAILS'));
    fireEvent.press(screen.getByTestId('comment-add'));
    fireEvent.changeText(screen.getByTestId('comment-input'), 'Worth a second look');
    fireEvent.press(screen.getByTestId('comment-post'));
    // Pressed again with no await in between, so the second tap comes while the first post is
    // still running. The later count of 1 shows that it sent nothing.
    fireEvent.press(screen.getByTestId('comment-post'));
    if (kind === 'status 401') {
      await expectSignInEnded();
      expect(toastLog).not.toContain('Commented Successfully');
      expect(title.comments).toHaveLength(1);
      expect(await sent('addcomment')).toBe(1);
      expectNoServiceText();
      return;
    }
    // The toast marks the end of the request. Checked any sooner, the "not" expectations below
    // would pass without proving anything.
    await waitFor(() => expect(toastLog).toHaveLength(1), { timeout: 4000 });

    expect(toastLog).not.toContain('Commented Successfully');
    expect(screen.getAllByTestId('comment-entry')).toHaveLength(1);
    expect(title.comments).toHaveLength(1);
    expect(await sent('addcomment')).toBe(1);
    expectNoServiceText();
    if (!isTransport(kind)) {
      // Answered, though not with a yes: the Part's failure text, and the dialog goes.
      expect(toastLog).toEqual(['Error in commenting']);
      expect(screen.queryByTestId('comment-dialog')).toBeNull();
      return;
    }
    expect(toastLog).toEqual([UNREACHABLE_TEXT]);
    // The lookup itself fails if the dialog has closed, so this line proves that both the dialog
    // and the typed text are still there.
    expect(screen.getByTestId('comment-input').props.value).toBe('Worth a second look');
    // Sent again once the service answers, the same text is posted.
    await service.control.reset();
    fireEvent.press(screen.getByTestId('comment-post'));
    // Uses `toContain` because the log still holds the toast of the first, failed attempt.
    await waitFor(() => expect(toastLog).toContain('Commented Successfully'));
    expect(screen.getAllByTestId('comment-entry')).toHaveLength(2);
    // Checks the title object and not only the screen: the new comment comes after the one it
    // started with.
    expect(title.comments!.map((c) => c.comment)).toEqual(['Seen it', 'Worth a second look']);
  });

  test('checkrating: the failure sentence, or the answer the reply gives', async () => {
    // The path is made of the kind letter and the id of `movie()`: M and 4.
    await plantFault(service.control, 'checkrating/M/4', kind);
    open(movie());
    fireEvent.press(await screen.findByTestId('rate-us'));
    await waitFor(() => expect(toastLog).toHaveLength(1), { timeout: 4000 });
    // A list or an object says "rated" whatever it holds; anything else is a failure.
    const answer = kind === 'empty list' || kind === 'wrong types' ? 'Already Rated' : readFailure(kind);
    // Here a 401 needs no branch of its own: `readFailure` gives the sign-in sentence, and that
    // sentence is the toast. The exact list also proves that no second toast followed.
    expect(toastLog).toEqual([answer]);
    expectNoServiceText();
  });
});
