/*
 * Draws the page of one movie or series, from the header and actions down to related titles,
 * episodes, details and comments. VideoDetailPage owns the state that both kinds share: the
 * subscription message, the comment draft, the comment list and the loader of season episodes. It
 * builds the details tab once and hands it to MovieLayout or SeriesLayout, depending on the
 * title's type. Control runs upward through callbacks: a refused play sends its message through
 * onGate, and a season tap calls the loader, whose next snapshot redraws the page. Leaving the
 * page, or changing its title, closes that loader.
 */
import { MaterialIcons } from '@/platform/icons';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { runInBackground } from '@/common/background';
import { cssColor } from '@/common/colors';
import { debugLog } from '@/common/debug_log';
import { globals } from '@/common/global';
import { str } from '@/common/text';
import { fonts } from '@/common/styles';
import type { Comment } from '@/models/comment';
import type { Json } from '@/models/codec';
import type { Datum } from '@/models/datum';
import { DatumType } from '@/models/episode';
import { useTitlePlayer } from '@/player/play_title';
import { AppConfig } from '@/providers/app_config';
import { MenuDataProvider } from '@/providers/menu_data_provider';
import { MovieTVProvider } from '@/providers/movie_tv_provider';
import { appendComment, SeasonEpisodes, type SeasonSnapshot } from '@/providers/title_detail_requests';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import { useHolderSelector, useRegistry } from '@/ui/holder_scope';
import { useNavigator } from '@/ui/navigation';
import { ColorLoader } from '@/ui/shared/color_loader';
import { DescriptionText } from '@/ui/shared/description_text';
import { failureSentence } from '@/ui/shared/failure_text';
import { RateUs } from '@/ui/shared/rate_us';
import { CustomBorder } from '@/ui/shared/separators';
import { ServiceImage } from '@/ui/shared/service_image';
import { UnderlineTabBar } from '@/ui/shared/tab_widget';
import { ArtistList, SeasonsArtistList } from '@/ui/widgets/artist_list';
import { DownloadPage } from '@/ui/widgets/download_page';
import { useEpisodeDownloads } from '@/ui/widgets/episode_downloads';
import { FailedLoadView } from '@/ui/widgets/failed_load_view';
import { SeasonsTab } from '@/ui/widgets/seasons_tab';
import { SubscriptionDialog } from '@/ui/widgets/subscription_dialog';
import { AddCommentDialog, CommentsSection } from '@/ui/widgets/video_detail_comments';
import { VideoDetailHeader } from '@/ui/widgets/video_detail_header';
import { DETAIL_FADE_MS, detailPlaceholder } from '@/ui/widgets/video_detail_pictures';
import { WishListView } from '@/ui/widgets/wish_list_view';
import {
  audioText,
  commentsSwitchedOn,
  EPISODE_GATE_MESSAGE,
  genreText,
  mayPlay,
  seriesMoreLikeThis,
} from './video_detail_rules';
import { VideoDetailScreen } from '@/ui/route_arguments';
import { SheetScope } from '@/platform/sheet_scope';

/**
 * The argument class lives in route_arguments; passing it on here lets callers import it together
 * with the view.
 */
export { VideoDetailScreen };

/**
 * The season tab selected last on any series page. Each page keeps its own
 * selection (and reads that); this copy is kept for whoever reads it process-wide.
 */
export let cSeasonIndex = 0;

/**
 * Worked out once when the module loads, so a later change of globals.activeDotColor does not
 * reach the selected season tab. The movie tab bar reads the field at each render instead.
 */
const ACCENT = cssColor(globals.activeDotColor);
/**
 * Leaves room for one season tab: 35 high with a margin of 10 above and below makes 55, which fits
 * in 56.
 */
const SEASON_BAR_HEIGHT = 56;

/** The page hosts the bottom sheets it shows (see SheetScope). */
export function VideoDetailScreenView(props: { screen: VideoDetailScreen }) {
  return (
    <SheetScope>
      <VideoDetailPage {...props} />
    </SheetScope>
  );
}

/** The page of one title: header, description, actions, cast, and the tabs below. */
function VideoDetailPage({ screen }: { screen: VideoDetailScreen }) {
  const title = screen.datum;
  const isSeries = title.type === DatumType.T;
  // One player serves the whole page: the header and the episode rows start it, and its dialog is
  // drawn below, beside the layouts.
  const player = useTitlePlayer();
  // In the browser the stack lets a page grow past the window and scroll the document instead;
  // held to the window, the page scrolls itself, so its tab bar can stay pinned under the top.
  const { height } = useWindowDimensions();
  // Holds the message itself, with null meaning no dialog. One value is enough because movies and
  // episodes show different texts in the same dialog.
  const [gate, setGate] = useState<string | null>(null);
  // The draft lives here because the dialog is mounted only while commentOpen is true; state kept
  // inside the dialog would be lost on each close.
  const [commentText, setCommentText] = useState('');
  const [commentOpen, setCommentOpen] = useState(false);
  // Filled from the title once, at mount. Later additions must come through onPosted, since
  // changing the title's list alone does not redraw anything.
  const [comments, setComments] = useState<readonly Comment[]>(() => title.comments ?? []);

  // One loader per title. If it were created on each render, the effect below would close and
  // restart the load every time.
  const seasons = useMemo(() => new SeasonEpisodes(title), [title]);
  // React needs the snapshot to stay the same object until something changes, or it would render
  // without end. The subscribe method is passed without its object, so it has to work unbound.
  const season = useSyncExternalStore(
    seasons.subscribe,
    () => seasons.snapshot,
    () => seasons.snapshot,
  );

  // The shared selection and episode data are cleared before the first load, so nothing from a
  // series opened earlier is left in them. Season 0 is requested only for a series that has
  // seasons; an empty or missing list sends no request. The cleanup closes the loader when the
  // page goes or the title changes.
  useEffect(() => {
    debugLog(`Checking movie type --- ${str(title.type)}`);
    cSeasonIndex = 0;
    globals.seasonEpisodeData = null;
    if (isSeries && (title.seasons?.length ?? 0) > 0) runInBackground('episodes', seasons.load(0));
    return () => seasons.close();
  }, [title, isSeries, seasons]);

  // Does two jobs: appendComment adds the comment to the title, so it is there when the title is
  // opened again, and the list it returns becomes the state that redraws this page.
  const onPosted = useCallback(
    (c: Comment) => {
      setComments(appendComment(title, c));
    },
    [title],
  );

  // Built here so the layouts need to know nothing about comments. MoreDetails is mounted only
  // when a layout places this element, that is, when its tab is selected.
  const details = (
    <MoreDetails title={title} season={season} comments={comments} onAddComment={() => setCommentOpen(true)} />
  );

  return (
    <View style={[styles.page, { maxHeight: height }]} testID="video-detail-screen">
      {isSeries ? (
        <SeriesLayout
          title={title}
          season={season}
          seasons={seasons}
          player={player}
          onGate={setGate}
          details={details}
        />
      ) : (
        <MovieLayout title={title} player={player} onGate={setGate} details={details} />
      )}
      {player.dialog}
      {gate !== null ? <SubscriptionDialog message={gate} onClose={() => setGate(null)} /> : null}
      {commentOpen ? (
        <AddCommentDialog
          title={title}
          text={commentText}
          onText={setCommentText}
          onPosted={onPosted}
          onClose={() => setCommentOpen(false)}
        />
      ) : null}
    </View>
  );
}

type Player = ReturnType<typeof useTitlePlayer>;

/**
 * What both layouts need from the page.
 */
interface LayoutProps {
  title: Datum;
  player: Player;
  /**
   * Takes the finished sentence to show, not a reason code; calling it opens the subscription
   * dialog.
   */
  onGate: (message: string) => void;
  details: React.ReactNode;
}

/**
 * The download cell is for movies alone. For a series, AllEpisodes passes its episodes to
 * useEpisodeDownloads instead.
 */
function ActionRow({ title }: { title: Datum }) {
  return (
    <View style={styles.actions}>
      <WishListView title={title} />
      <RateUs type={title.type} id={title.id} />
      {title.type === DatumType.M ? (
        <View style={styles.downloadCell} testID="download-cell">
          <DownloadPage datum={title} />
        </View>
      ) : null}
    </View>
  );
}

function Heading({ text }: { text: string }) {
  return <Text style={styles.heading}>{text}</Text>;
}

// ------------------------------------------------------------------- movies

function MovieLayout({ title, player, onGate, details }: LayoutProps) {
  const [tab, setTab] = useState(0);
  const { height } = useWindowDimensions();
  // Followed through the selector, so the tab fills in when the menu's movie list arrives after
  // the page has opened.
  const movies = useHolderSelector(MenuDataProvider, (h) => h.menuCatMoviesList);
  const hasDescription = title.description !== null && title.description !== '';
  // Controls the heading alone; ArtistList is drawn either way. A missing actor list counts as
  // zero.
  const starring = (title.actors?.presentCount ?? 0) > 0;
  // The sticky index counts direct children: 0 is the header block, 1 the tab bar, 2 the tab's
  // page. A new child placed before the bar would pin the wrong one. The 56 taken from the window
  // height must equal the height of pinnedBar: a window of 800 gives the tab's page at least 744.
  return (
    <ScrollView stickyHeaderIndices={[1]} testID="movie-scroll">
      <View>
        <VideoDetailHeader title={title} player={player} onGate={onGate} />
        {hasDescription ? (
          <View style={styles.description}>
            <DescriptionText text={title.description} />
          </View>
        ) : null}
        <View style={styles.space15} />
        <ActionRow title={title} />
        <View style={styles.space15} />
        {starring ? <Heading text="Starring" /> : null}
        <View style={styles.space5} />
        <ArtistList title={title} />
      </View>
      <View style={styles.pinnedBar}>
        <CustomBorder />
        <UnderlineTabBar
          testID="movie-tabs"
          labels={['MORE LIKE THIS', 'MORE DETAILS']}
          index={tab}
          onChange={setTab}
          indicatorColor={globals.activeDotColor}
        />
      </View>
      {/* The tab's page fills the window under the pinned bar, so the header can scroll away whole. */}
      <View style={{ minHeight: height - 56 }}>
        {tab === 0 ? <MoreLikeThis titles={movies} folder="movies/thumbnails" /> : details}
      </View>
    </ScrollView>
  );
}

// ------------------------------------------------------------------- series

interface SeriesProps extends LayoutProps {
  /**
   * The state to draw: the selected index, the episodes (null until loaded) and the failure (null
   * unless the load failed).
   */
  season: SeasonSnapshot;
  /**
   * The loader behind that snapshot, used here to select a season or to retry a load.
   */
  seasons: SeasonEpisodes;
}

/**
 * The season's part of the page picks the first case that fits: the details tab, the episodes, the
 * failure, the loader. Details come first, so they stay readable while a season loads or after it
 * has failed. The tab bar is placed inside the details and inside AllEpisodes, so the failure and
 * the loader appear without it.
 */
function SeriesLayout({ title, season, seasons, player, onGate, details }: SeriesProps) {
  // Kept at this level so the chosen tab survives a change of season, which takes AllEpisodes off
  // the page while it loads.
  const [inner, setInner] = useState(0);
  const list = title.seasons ?? [];
  const noSeasons = list.length === 0;
  const hasDescription = title.description !== null && title.description !== '';
  // Tests for null and not for length: a season that arrived with no episodes is loaded, and must
  // not show the loader forever.
  const loaded = season.episodes !== null;
  // The season's part of the page keeps its last loaded height while another
  // season loads (or fails), so the page does not shrink under the viewer and jump up.
  const [heldHeight, setHeldHeight] = useState(0);

  // The season bar floats: once it is scrolled (even partly) out of view, it comes back at the top as
  // soon as the viewer scrolls up, and goes again on the way down.
  const [barY, setBarY] = useState<number | null>(null);
  const [floating, setFloating] = useState(false);
  // A ref, because the next scroll event needs the previous offset while drawing does not; state
  // would cause a render for each event.
  const lastY = useRef(0);
  // The bar's y is measured inside the scroll content, the same scale as the offset, so its
  // wrapper must remain a direct child of the ScrollView. With the bar at 600, moving from 900 to
  // 880 shows the floating copy, moving back to 900 hides it, and reaching 600 hides it too, as
  // the real bar is then in view. Before the bar is measured, barY is null and nothing floats.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    // Compared before lastY is overwritten on the next line; in the other order, up would never be
    // true.
    const up = y < lastY.current;
    lastY.current = y;
    setFloating(barY !== null && y > barY && up);
  };

  // Called for the bar in the page and again for the floating copy. Both mark the selected tab
  // from season.index, so they cannot disagree. The index in the key keeps tabs apart when ids are
  // missing or repeated.
  const seasonBar = (testID: string) => (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.seasonBar} testID={testID}>
      {list.map((s, i) => (
        <Pressable
          key={`${str(s.id)}-${i}`}
          testID={`season-tab-${i}`}
          accessibilityRole="tab"
          accessibilityState={{ selected: i === season.index }}
          style={[styles.seasonTab, i === season.index && styles.seasonTabSelected]}
          onPress={() => {
            // Updates the process-wide copy only. The highlighted tab changes when the loader
            // publishes a snapshot with the new index.
            cSeasonIndex = i;
            runInBackground('episodes', seasons.select(i));
          }}
        >
          <SeasonsTab seasonNo={s.seasonNo} />
        </Pressable>
      ))}
    </ScrollView>
  );

  // One element for both places, driven by the same state, so the bar looks alike above the
  // episodes and above the details.
  const innerTabs = (
    <UnderlineTabBar
      testID="series-tabs"
      labels={['EPISODES', 'MORE DETAILS']}
      index={inner}
      onChange={setInner}
      indicatorColor={0xb3ffffff}
    />
  );

  // The floating bar is drawn after the ScrollView and outside it, so it lies on top and does not
  // move with the content. The throttle of 16 ms reports the offset about once per frame, often
  // enough to notice a change of direction.
  return (
    <View style={styles.fill}>
      <ScrollView testID="series-scroll" onScroll={onScroll} scrollEventThrottle={16}>
        <VideoDetailHeader title={title} player={player} onGate={onGate} />
        {noSeasons ? (
          <>
            <View style={styles.descriptionWide}>
              <DescriptionText text={title.description} />
            </View>
            <View style={{ height: 46 }} />
          </>
        ) : (
          <>
            {hasDescription ? (
              <View style={styles.description}>
                <DescriptionText text={title.description} />
              </View>
            ) : null}
            <View style={styles.space15} />
            <ActionRow title={title} />
          </>
        )}
        {noSeasons ? null : <View onLayout={(e) => setBarY(e.nativeEvent.layout.y)}>{seasonBar('season-tabs')}</View>}
        <View
          testID="season-body"
          style={loaded ? null : { minHeight: heldHeight }}
          onLayout={(e) => {
            // Heights seen while loading are skipped, as they would be the held height or the
            // loader's own. After a season measured at 1400, the next one loads inside a body of
            // at least 1400, and once it has loaded the minimum is dropped and its real height
            // recorded. On the first load the held height is 0 and has no effect.
            if (loaded) setHeldHeight(e.nativeEvent.layout.height);
          }}
        >
          <View style={styles.space15} />
          {loaded ? <Heading text="Starring" /> : null}
          <View style={styles.space10} />
          {loaded ? <SeasonsArtistList title={title} seasonIndex={season.index} /> : null}
          {inner === 1 ? (
            <View>
              {innerTabs}
              {details}
            </View>
          ) : noSeasons || loaded ? (
            <AllEpisodes
              title={title}
              episodes={season.episodes ?? []}
              tabs={innerTabs}
              onGate={onGate}
              onPlay={player.playEpisode}
            />
          ) : season.failure !== null ? (
            <View style={styles.failure}>
              <FailedLoadView
                testID="episodes-failure"
                message={failureSentence(season.failure)}
                onRetry={() => runInBackground('episodes', seasons.load(season.index))}
              />
            </View>
          ) : (
            <View style={styles.loading} testID="episodes-loading">
              <ColorLoader dotOneColor={0xff48a3c6} dotTwoColor={0xb3ffffff} dotThreeColor={0xff7db75b} />
            </View>
          )}
        </View>
      </ScrollView>
      {floating && !noSeasons ? <View style={styles.floatingBar}>{seasonBar('season-tabs-floating')}</View> : null}
    </View>
  );
}

interface EpisodesProps {
  title: Datum;
  /**
   * Plain records as decoded from the service, not model objects, which is why fields are read by
   * key and passed through str.
   */
  episodes: readonly Record<string, unknown>[];
  /**
   * The tab bar comes ready-made from SeriesLayout, which keeps the selection.
   */
  tabs: React.ReactNode;
  onGate: (message: string) => void;
  onPlay: (episode: { [key: string]: Json }) => void;
}

function AllEpisodes({ title, episodes, tabs, onGate, onPlay }: EpisodesProps) {
  const registry = useRegistry();
  const series = useHolderSelector(MovieTVProvider, (h) => h.tvSeriesList);
  // Worked out again only when the title or the series list changes, not on each redraw of the
  // episodes.
  const related = useMemo(() => seriesMoreLikeThis(title, series), [title, series]);
  useEpisodeDownloads(episodes);
  // The subscription is checked here and not when the rows are drawn, so a viewer who has just
  // subscribed can play without reopening the page.
  const tap = (e: Record<string, unknown>) => {
    // Read at each tap, without following the profile's changes.
    const profile = registry.read(UserProfileProvider).userProfileModel;
    // Exactly one of the two happens: with active 1 the episode goes to the player, with '0' the
    // message goes up and the dialog opens.
    if (!mayPlay(profile, title)) onGate(EPISODE_GATE_MESSAGE);
    else onPlay(e as { [key: string]: Json });
  };
  return (
    <View testID="episodes-view">
      {tabs}
      {episodes.map((e, i) => (
        <View key={`${str(e['id'])}-${i}`} style={styles.episode} testID="episode-row">
          <Pressable
            testID={`episode-play-${i}`}
            accessibilityRole="button"
            accessibilityLabel={`Play ${str(e['title'])}`}
            style={styles.episodePlay}
            onPress={() => tap(e)}
          >
            <MaterialIcons name="play-circle-outline" size={35} color="#ffffff" />
          </Pressable>
          <View style={styles.episodeTexts}>
            <Text style={styles.episodeNo}>{`Episode ${str(e['episode_no'])}`}</Text>
            <Text style={styles.episodeLine}>{str(e['title'])}</Text>
            <Text style={[styles.episodeLine, styles.episodeGap]}>{str(e['detail'])}</Text>
            <Text style={[styles.episodeLine, styles.episodeGap]}>{`Released: ${str(e['released'])}`}</Text>
          </View>
        </View>
      ))}
      <Text style={styles.alsoWatched}>Customers also watched</Text>
      <MoreLikeThis titles={related} folder="tvseries/thumbnails" />
    </View>
  );
}

// --------------------------------------------------------------- shared parts

function MoreLikeThis({ titles, folder }: { titles: readonly Datum[]; folder: string }) {
  // A tap pushes another detail page on top of this one, with its own state, so going back returns
  // to this title.
  const navigator = useNavigator();
  // Two rows that scroll sideways: one list item per column of two titles.
  const columns = useMemo(() => {
    // Five titles become the columns [1, 2], [3, 4] and [5]: slice stops at the end of the list,
    // so an odd count leaves the last column with one picture. An empty list gives no columns.
    const out: Datum[][] = [];
    for (let i = 0; i < titles.length; i += 2) out.push(titles.slice(i, i + 2) as Datum[]);
    return out;
  }, [titles]);
  // The fixed grid height of 300 is two cells of 145 plus their bottom margins of 5. Changing the
  // cell or the number of rows means changing the grid as well, or the second row is cut off.
  return (
    <View style={styles.grid} testID="more-like-this">
      <FlashList
        horizontal
        data={columns}
        keyExtractor={(c, i) => `${str(c[0]?.id)}-${i}`}
        showsHorizontalScrollIndicator={false}
        renderItem={({ item }) => (
          <View>
            {item.map((t, j) => (
              <Pressable
                key={j}
                testID={`more-like-${str(t.id)}`}
                accessibilityRole="button"
                accessibilityLabel={str(t.title)}
                style={styles.gridCell}
                onPress={() => navigator.pushNamed('videoDetail', new VideoDetailScreen(t))}
              >
                <ServiceImage
                  folder={folder}
                  file={t.thumbnail}
                  style={styles.gridPicture}
                  placeholder={detailPlaceholder}
                  transition={DETAIL_FADE_MS}
                />
              </Pressable>
            ))}
          </View>
        )}
      />
    </View>
  );
}

interface MoreDetailsProps {
  title: Datum;
  season: SeasonSnapshot;
  /**
   * Comes from the page's state and not from title.comments, so a posted comment shows at once.
   */
  comments: readonly Comment[];
  onAddComment: () => void;
}

function MoreDetails({ title, season, comments, onAddComment }: MoreDetailsProps) {
  // Read at each render without subscribing. A missing configuration becomes null, and
  // commentsSwitchedOn decides what that means.
  const switchValue = useRegistry().read(AppConfig).appModel?.config?.comments ?? null;
  const isSeries = title.type === DatumType.T;
  // The label is also the React key below, so no two rows may share one. A movie gets three rows;
  // a series gets a fourth for the selected season, blank when the season or its detail is
  // missing.
  const rows: [string, string][] = [
    ['Name:', str(title.title)],
    ['Genres:', genreText(title)],
    // A season without a detail leaves the value blank rather than reading "null".
    ...(isSeries ? ([['Details:', title.seasons?.[season.index]?.detail ?? '']] as [string, string][]) : []),
    ['Audio Language:', audioText(title)],
  ];
  // The comments section, with its add button, is left out altogether when the switch is off: a
  // value of 1 shows it, 0 hides it.
  return (
    <View testID="more-details">
      <View style={styles.about}>
        <Text style={styles.aboutHeading}>About</Text>
        {rows.map(([label, value]) => (
          <View key={label} style={styles.aboutRow}>
            <Text style={styles.aboutLabel}>{label}</Text>
            <Text style={styles.aboutValue}>{value}</Text>
          </View>
        ))}
      </View>
      {commentsSwitchedOn(switchValue) ? <CommentsSection comments={comments} onAdd={onAddComment} /> : null}
    </View>
  );
}

/**
 * Some values belong together. The loader and the failure are both 200 high, so a first load that
 * fails does not shift what is around it. The episode and about rows split their width 2 to 5: of
 * 350 units, 100 go to the button or label and 250 to the text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColor(0xff222222) },
  description: { paddingHorizontal: 16, marginTop: 8 },
  descriptionWide: { paddingHorizontal: 16, marginTop: 8 },
  space5: { height: 5 },
  space10: { height: 10 },
  space15: { height: 15 },
  actions: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  downloadCell: { flex: 1 },
  heading: {
    color: cssColor(0xffffffff),
    fontSize: 16,
    fontFamily: fonts.bold,
    paddingHorizontal: 15,
  },
  pinnedBar: { height: 56, backgroundColor: cssColor(0xff222222) },
  seasonBar: { height: SEASON_BAR_HEIGHT, flexGrow: 0 },
  fill: { flex: 1 },
  floatingBar: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: cssColor(0xff222222) },
  seasonTab: {
    height: 35,
    marginVertical: 10,
    marginHorizontal: 5,
    paddingHorizontal: 8,
    borderRadius: 100,
    justifyContent: 'center',
  },
  seasonTabSelected: { backgroundColor: ACCENT },
  loading: { height: 200, alignItems: 'center', justifyContent: 'center' },
  failure: { height: 200 },
  episode: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255, 255, 255, 0.3)',
  },
  episodePlay: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  episodeTexts: { flex: 5, paddingVertical: 10 },
  episodeNo: { color: cssColor(0xffffffff), fontSize: 14 },
  episodeLine: { color: 'rgba(255, 255, 255, 0.8)', fontSize: 12 },
  episodeGap: { marginTop: 10 },
  alsoWatched: {
    color: cssColor(0xffffffff),
    fontSize: 14,
    fontFamily: fonts.black,
    letterSpacing: 0.9,
    marginLeft: 16,
    marginTop: 16,
    marginRight: 8,
    marginBottom: 5,
  },
  grid: { height: 300 },
  gridCell: { width: 100, height: 145, marginHorizontal: 2.5, marginBottom: 5 },
  gridPicture: { width: 100, height: 145 },
  about: { paddingHorizontal: 20, paddingVertical: 15 },
  aboutHeading: { color: cssColor(0xffffffff), fontSize: 16, marginBottom: 8 },
  aboutRow: { flexDirection: 'row', marginBottom: 6 },
  aboutLabel: { flex: 2, color: cssColor(0xff9e9e9e), fontSize: 13 },
  aboutValue: { flex: 5, color: cssColor(0xffffffff), fontSize: 13 },
});
