/*
 * Checks the decisions behind a movie's download button one at a time, with no download started.
 * Titles built in memory go through the link choice, and the same kind of title, turned into a
 * task record, feeds the quality buttons and the retry link. The limit suite hands plan figures
 * and used counts straight to the limit functions; the later suites cover file names, the "auth"
 * header and the control for a status. Refusal texts are written out rather than imported, so a
 * changed wording fails here. The service address is the one state set from outside, and its suite
 * clears it again.
 */
import { setServiceAddress } from '@/common/service_address';
import { Datum } from '@/models/datum';
import { DatumType } from '@/models/episode';
import { ItemHolder } from '@/models/item_holder';
import { ProgressData } from '@/models/progress_data';
import { DownloadTaskStatus, TaskInfo } from '@/models/task_info';
import { VideoLink } from '@/models/video_link';
import { lastSegment, safeFileName } from '@/platform/file_names';
import {
  chooseLink,
  controlFor,
  downloadHeaders,
  qualityAllowance,
  qualityButtons,
  qualityLimit,
  retryLink,
  singleLimit,
  type UsedCounts,
} from './download_request';

/**
 * Passing null gives a title without a link record, which is not the same as a record whose links
 * are all absent: chooseLink refuses the two with different texts.
 */
const movie = (links: Partial<VideoLink> | null) =>
  new Datum({ id: 7, title: 'Harbour', type: DatumType.M, videoLink: links === null ? null : new VideoLink(links) });

describe('link choice of the download button', () => {
  // The rows also pin the order of the checks. The YouTube, Drive and Vimeo links end in ".mp4",
  // so they would count as single files if the suffix were tested before the sharing prefixes.
  // Likewise the iframe row has a good ready link, yet the iframe decides.
  test.each([
    ['no link record', null, { kind: 'refuse', text: 'Video URL does not exist.' }],
    [
      'every link absent or "null"',
      { readyUrl: 'null', url360: 'null' },
      { kind: 'refuse', text: "Video URL doesn't exist" },
    ],
    [
      'an iframe plus a ready .mp4',
      { iframeurl: 'https://host.test/embed/1', readyUrl: 'https://cdn.test/a.mp4' },
      { kind: 'refuse', text: "Can't download this video." },
    ],
    [
      'a ready ".MP4" (case counts)',
      { readyUrl: 'https://cdn.test/a.MP4' },
      { kind: 'refuse', text: "Can't download this video." },
    ],
    [
      'a YouTube embed',
      { readyUrl: 'https://www.youtube.com/embed/x.mp4' },
      { kind: 'refuse', text: "Can't download this video." },
    ],
    [
      'a Drive "/file/" link',
      { readyUrl: 'https://drive.google.com/file/d/1/v.mp4' },
      { kind: 'refuse', text: "Can't download this video." },
    ],
    ['a Vimeo page', { readyUrl: 'https://vimeo.com/1.mp4' }, { kind: 'refuse', text: "Can't download this video." }],
    [
      'a ready page of no video type',
      { readyUrl: 'https://cdn.test/watch' },
      { kind: 'refuse', text: "Can't download this video." },
    ],
    ['a ready .m3u8', { readyUrl: 'https://cdn.test/index.m3u8' }, { kind: 'single' }],
    [
      'a ready .mp4 beside four qualities: the single link, no dialog',
      { readyUrl: 'https://cdn.test/a.mp4', url360: 'a', url480: 'b', url720: 'c', url1080: 'd' },
      { kind: 'single' },
    ],
    ['quality links only', { url480: 'https://cdn.test/480.mp4' }, { kind: 'quality' }],
  ])('%s', (_name, links, choice) => {
    expect(chooseLink(movie(links as Partial<VideoLink> | null))).toEqual(choice);
  });

  test('only a 480 link: the dialog has the one button "480"; all four in order', () => {
    // The absent links reach the task as the text "null", not as null, so this holds only while
    // present() treats that text as absent.
    expect(qualityButtons(TaskInfo.forTitle(movie({ url480: 'https://cdn.test/480.mp4' })))).toEqual(['480']);
    // Any text that is neither empty nor "null" counts as present, so these need not be real
    // addresses. The order comes from QUALITIES, not from the record.
    const all = movie({ url360: 'a/1', url480: 'a/2', url720: 'a/3', url1080: 'a/4' });
    expect(qualityButtons(TaskInfo.forTitle(all))).toEqual(['360', '480', '720', '1080']);
  });
});

describe('download records', () => {
  test('a record with only a ready link gives "null" texts; no record gives six empty links', () => {
    const t = TaskInfo.forTitle(movie({ readyUrl: 'https://cdn.test/a.mp4' }));
    expect([t.ifLink, t.hdLink, t.link360, t.link480, t.link720, t.link1080]).toEqual([
      'null',
      'https://cdn.test/a.mp4',
      'null',
      'null',
      'null',
      'null',
    ]);
    // The status here is an enum member named undefined, not a missing value; controlFor answers
    // it with the download button.
    expect([t.taskId, t.progress, t.status]).toEqual([null, 0, DownloadTaskStatus.undefined]);
    const none = TaskInfo.forTitle(movie(null));
    // Without a record the links are real nulls, unlike the "null" texts above, so code reading a
    // task has to accept both forms.
    expect(none.links()).toEqual([null, null, null, null, null, null]);
    expect(ItemHolder.of(t).name).toBe('Harbour');
  });

  test('an episode task takes the text forms of its JSON links', () => {
    // A null url_720 and a missing iframe key both end as the text "null".
    const t = TaskInfo.forEpisode({
      title: 'Pilot',
      video_link: { ready_url: 'https://cdn.test/e.mp4', url_720: null },
    });
    expect([t.name, t.hdLink, t.link720, t.ifLink]).toEqual(['Pilot', 'https://cdn.test/e.mp4', 'null', 'null']);
  });

  test('toMap gives exactly dtask_id then progress', () => {
    // Spreading the map into an array makes the order of its entries count, as well as their
    // number.
    expect([...new ProgressData('T', 100).toMap()]).toEqual([
      ['dtask_id', 'T'],
      ['progress', 100],
    ]);
  });
});

describe('download limits', () => {
  // The count goes in the second slot because profile "2" reads used[2 - 1]. The other slots hold
  // 0, so reading a wrong one would let the used-up row through.
  const used = (u: number | null): UsedCounts => [0, u, 0, 0];
  // With limit 5 and 2 profiles the share is trunc(2.5) = 2: two used gives 2 > 2, refused, and
  // one used gives 2 > 1, allowed. An unknown or NaN count is refused instead of being taken as 0.
  // A profile number outside 1 to 4 gets the limit text before any count is read.
  test.each([
    ['limit 5, 2 profiles, profile "2" used 2', { limit: 5, screen: 2 }, '2', used(2), 'Your download limit exceed.'],
    ['limit 5, 2 profiles, profile "2" used 1', { limit: 5, screen: 2 }, '2', used(1), null],
    ['no limit on the single path', { limit: null, screen: 2 }, '2', used(0), "You can't download with this plan."],
    ['no profile at all', null, '2', used(0), "You can't download with this plan."],
    ['limit 0', { limit: 0, screen: 2 }, '2', used(0), "Can't download with this plan."],
    ['a limit that is no number', { limit: 'lots', screen: 2 }, '2', used(0), "Can't download with this plan."],
    ['0 profiles', { limit: 5, screen: 0 }, '2', used(0), "Can't download with this plan."],
    ['profiles missing', { limit: 5, screen: null }, '2', used(0), "Can't download with this plan."],
    ['used count unknown', { limit: 5, screen: 2 }, '2', used(null), "Can't download with this plan."],
    ['limit NaN', { limit: NaN, screen: 2 }, '2', used(0), "Can't download with this plan."],
    ['used count NaN', { limit: 5, screen: 2 }, '2', used(NaN), "Can't download with this plan."],
    ['a fresh profile with nothing used yet', { limit: 5, screen: 2 }, '2', used(0), null],
    ['no stored profile number', { limit: 5, screen: 2 }, null, used(0), 'Your download limit exceed.'],
    ['profile number "5"', { limit: 5, screen: 2 }, '5', used(0), 'Your download limit exceed.'],
  ])('%s', (_n, profile, screenCount, u, text) => {
    expect(singleLimit({ profile, screenCount, used: u })).toBe(text);
  });

  test('the quality path: an absent limit has its own text; 0 and NaN refused; the allowance is truncated', () => {
    expect(qualityAllowance({ limit: null, screen: 2 })).toEqual({ text: "Can't download with this plan." });
    expect(qualityAllowance({ limit: 0, screen: 2 })).toEqual({ text: "Can't download with this plan." });
    expect(qualityAllowance({ limit: 5, screen: NaN })).toEqual({ text: "Can't download with this plan." });
    // The allowance keeps its fraction here; truncation waits until qualityLimit compares it with
    // the used count.
    expect(qualityAllowance({ limit: 5, screen: 2 })).toEqual({ count: 2.5 });
    // trunc(2.5) is 2, and 2 > 2 fails. Compared untruncated, 2.5 > 2 would allow a third
    // download.
    expect(qualityLimit(2.5, '2', used(2))).toBe('Download limit exceed.');
    expect(qualityLimit(2.5, '2', used(1))).toBeNull();
    expect(qualityLimit(NaN, '2', used(0))).toBe("Can't download with this plan.");
    expect(qualityLimit(Infinity, '2', used(0))).toBe("Can't download with this plan.");
    // A profile number outside 1 to 4 gives a different text from a used-up allowance, although
    // both refuse.
    expect(qualityLimit(2.5, '0', used(0))).toBe('Your download limit exceed.');
  });
});

describe('file names from links', () => {
  // Each row holds the link, its raw last segment and the name fit for saving. The raw segment
  // keeps the query and percent codes; the saved name has neither, nor any folder part that
  // decoding reveals. "%2E%2E" decodes to "..", which names no file, so the result is null.
  test.each([
    ['https://cdn.test/movies/a.mp4', 'a.mp4', 'a.mp4'],
    ['https://cdn.test/a.mp4?sig=1#t=3', 'a.mp4?sig=1#t=3', 'a.mp4'],
    ['https://cdn.test/x/..%2F..%2Fescape.mp4', '..%2F..%2Fescape.mp4', 'escape.mp4'],
    ['https://cdn.test/x/..%5Cwin.mp4', '..%5Cwin.mp4', 'win.mp4'],
    ['https://cdn.test/x/a%0Ab%00.mp4', 'a%0Ab%00.mp4', 'ab.mp4'],
    ['https://cdn.test/x/', '', null],
    ['https://cdn.test/x/..', '..', null],
    ['https://cdn.test/x/%2E%2E', '%2E%2E', null],
    ['nolinkslash.mp4', 'nolinkslash.mp4', 'nolinkslash.mp4'],
  ])('%s', (link, kept, safe) => {
    expect(lastSegment(link)).toBe(kept);
    expect(safeFileName(link)).toBe(safe);
  });
});

describe('the "auth" header', () => {
  // The address outlives a single test, so it is cleared even when an expectation fails.
  afterEach(() => setServiceAddress(null));
  test('goes to the service host only', () => {
    setServiceAddress('http://127.0.0.1:4100');
    expect(downloadHeaders('http://127.0.0.1:4100/downloads/1/a.mp4')).toEqual({ auth: 'plum_kiwi_rhyme_vaxzy' });
    expect(downloadHeaders('http://127.0.0.1:4200/downloads/1/a.mp4')).toEqual({});
    expect(downloadHeaders('http://localhost:4100/downloads/1/a.mp4')).toEqual({});
    expect(downloadHeaders('https://127.0.0.1:4100/a.mp4')).toEqual({});
    expect(downloadHeaders('not a link')).toEqual({});
  });
});

describe('controls by status', () => {
  // The value 9 belongs to no case and, like enqueued, takes the default branch: no button and no
  // long press.
  test.each([
    [DownloadTaskStatus.undefined, 'download', null, false],
    [DownloadTaskStatus.enqueued, 'none', null, false],
    [DownloadTaskStatus.running, 'pause', 'cancel', false],
    [DownloadTaskStatus.paused, 'resume', 'cancel', false],
    [DownloadTaskStatus.complete, 'open', 'delete', false],
    [DownloadTaskStatus.failed, 'retry', 'cancel', true],
    [DownloadTaskStatus.canceled, 'retry', 'cancel', true],
    [9 as DownloadTaskStatus, 'none', null, false],
  ])('status %s', (status, kind, longPress, failedLabel) => {
    expect(controlFor(status)).toEqual({ kind, longPress, failedLabel });
  });

  test('a retry asks again for the link first requested, never "null"', () => {
    const t = TaskInfo.forTitle(movie({ url720: 'https://cdn.test/720.mp4' }));
    // With no ready link hdLink is the text "null", which must come back as null and not be
    // requested as an address.
    expect(retryLink(t)).toBeNull();
    expect(retryLink(Object.assign(t, { requestedLink: 'https://cdn.test/720.mp4' }))).toBe('https://cdn.test/720.mp4');
  });
});
