/*
 * Shows the titles of the actor handed over by the route and opens a title's detail page when its
 * picture is pressed. Opening the page starts a load through ActorMoviesProvider; the load's
 * outcome only chooses between spinner, failure view and content, while the titles themselves are
 * read from the provider's list. An actor without titles gets a view of its own, and a failed load
 * offers a retry.
 */
import { MaterialIcons } from '@/platform/icons';
import { FlashList } from '@shopify/flash-list';
import { useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { cssColor } from '@/common/colors';
import { str } from '@/common/text';
import { DatumType } from '@/models/episode';
import { ActorMoviesProvider } from '@/providers/actor_movies_provider';
import { useHolderSelector, useRegistry } from '@/ui/holder_scope';
import { useNavigator } from '@/ui/navigation';
import { AppBar } from '@/ui/shared/app_bars';
import { ServiceImage } from '@/ui/shared/service_image';
import { detailPlaceholder, DETAIL_FADE_MS } from '@/ui/widgets/video_detail_pictures';
import { FailedLoadView, useLoad } from '@/ui/widgets/failed_load_view';
import { ActorMoviesGrid, VideoDetailScreen } from '@/ui/route_arguments';

export { ActorMoviesGrid };

/** The titles of one actor, three to a row; `NoMovies` when there are none. */
export function ActorMoviesGridView({ screen }: { screen: ActorMoviesGrid }) {
  const registry = useRegistry();
  const navigator = useNavigator();
  const titles = useHolderSelector(ActorMoviesProvider, (h) => h.actorMoviesList);
  // Three columns 15 apart inside a 15-point inset; each cell is four times as tall as it is wide.
  const { width, height } = useWindowDimensions();
  // Takes off the inset on both sides (30) and the two gaps of 15, then shares the rest: a window
  // 390 wide gives (390 - 30 - 30) / 3 = 110.
  const cell = (width - 30 - 2 * 15) / 3;

  // Being a string, the id is compared by value in the dependency list below, so the load function
  // stays the same between renders until the actor or the registry changes.
  const actorId = str(screen.actor.id);
  const { outcome, retry } = useLoad(
    useCallback(() => registry.read(ActorMoviesProvider).getActorsMovies(registry, actorId), [registry, actorId]),
  );

  // Loading and failure are tested before the list's length, so an empty list is taken to mean no
  // titles only once the load has succeeded. In the list, the index is part of each key, which
  // keeps keys distinct when an id occurs twice.
  let body;
  if (outcome.state === 'loading')
    body = <ActivityIndicator style={styles.center} color="#ffffff" testID="actor-movies-loading" />;
  else if (outcome.state === 'failed')
    body = <FailedLoadView message={outcome.message} onRetry={retry} testID="actor-movies-failed" />;
  else if (titles.length === 0) body = <NoMovies />;
  else
    body = (
      <FlashList
        data={titles}
        numColumns={3}
        keyExtractor={(t, i) => `${str(t.id)}-${i}`}
        contentContainerStyle={styles.content}
        renderItem={({ item, index }) => (
          <Pressable
            style={[styles.cell, { width: cell, height: cell * 4, alignSelf: COLUMN_ALIGN[index % 3] }]}
            accessibilityRole="button"
            accessibilityLabel={str(item.title)}
            testID={`actor-title-${str(item.id)}`}
            onPress={() => navigator.pushNamed('videoDetail', new VideoDetailScreen(item))}
          >
            <ServiceImage
              folder={item.type === DatumType.M ? 'movies/thumbnails' : 'tvseries/thumbnails'}
              file={item.thumbnail}
              style={styles.picture}
              placeholder={detailPlaceholder}
              transition={DETAIL_FADE_MS}
            />
          </Pressable>
        )}
      />
    );
  return (
    <View style={[styles.page, { maxHeight: height }]} testID="actor-movies-grid">
      <AppBar title="" />
      {body}
    </View>
  );
}

/** The empty view of an actor's titles. */
export function NoMovies() {
  return (
    <View style={styles.none} testID="no-movies">
      <MaterialIcons name="search" size={150} color="#464646" />
      <Text style={styles.noneText}>No movies or TV series find of this artist</Text>
    </View>
  );
}

// Each column of the list is a third of the row: aligning the cells to its start, centre and end leaves 15 between them.
const COLUMN_ALIGN = ['flex-start', 'center', 'flex-end'] as const;

/**
 * The content padding of 15 is the inset that the cell width subtracts as 30, so the two must
 * change together. The picture keeps its fixed size whatever width the cell gets.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColor(0xff222222) },
  center: { flex: 1 },
  content: { padding: 15 },
  cell: { alignItems: 'center', marginBottom: 15 },
  picture: { width: 110, height: 160, borderRadius: 10 },
  none: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noneText: {
    marginTop: 25,
    marginHorizontal: 50,
    color: 'rgba(255, 255, 255, 0.7)',
    lineHeight: 21,
    textAlign: 'center',
  },
});
