/*
 * Filters the loaded catalogue by the typed text and shows the hits as tappable cards. The text is
 * the view's own state, and everything below the bar follows from it on each render: a prompt
 * while it is empty, a notice when nothing matches, otherwise a list. Pressing a row hands its
 * title and its picture's element to openTitle. Nothing is requested from the service here; the
 * titles come from MovieTVProvider's list.
 */
import { memo, useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { FontAwesome, MaterialIcons } from '@/platform/icons';
import { cssColor } from '@/common/colors';
import { appTheme } from '@/common/styles';
import { str } from '@/common/text';
import type { Datum } from '@/models/datum';
import { MovieTVProvider } from '@/providers/movie_tv_provider';
import { useHolderSelector } from '@/ui/holder_scope';
import { useNavigator } from '@/ui/navigation';
import { Separator } from '@/ui/shared/separators';
import { inputStyles, themedInput } from '@/ui/shared/text_field';
import { openTitle } from '@/ui/widgets/open_title';
import { TitlePicture } from '@/ui/widgets/title_pictures';
import { matches, starKinds, type StarKind } from '@/ui/widgets/browse_rules';

/** The Search tab: titles of the whole catalogue whose name holds the typed text. */
export class SearchScreen {}

/**
 * Typed as a Record over StarKind, so a kind added to the rules without an icon here fails to
 * compile.
 */
const STAR_ICON: Record<StarKind, 'star' | 'star-half-o' | 'star-o'> = {
  full: 'star',
  half: 'star-half-o',
  empty: 'star-o',
};

/** The star row of one result. */
export function RatingInformationSearch({ title }: { title: Datum }) {
  // A missing rating is read out as 0, while starKinds receives the raw value and decides for
  // itself which stars that gives. The index can serve as key because the stars hold no state of
  // their own.
  return (
    <View style={styles.stars} accessibilityLabel={`Rating ${String(title.rating ?? 0)}`}>
      {starKinds(title.rating).map((k, i) => (
        <FontAwesome
          key={i}
          testID={`star-${k}`}
          name={STAR_ICON[k]}
          size={15}
          color={cssColor(appTheme.accentColor)}
        />
      ))}
    </View>
  );
}

function InfoBlock({ heading, line, testID }: { heading: string; line: string; testID: string }) {
  return (
    <View testID={testID} style={styles.info}>
      <Text style={styles.infoHeading}>{heading}</Text>
      <View style={styles.infoSpace} />
      <Text style={styles.infoLine}>{line}</Text>
    </View>
  );
}

interface ResultRowProps {
  title: Datum;
  /** The tapped title, and its picture's element (which moves into the title page where it can). */
  onPress: (t: Datum, picture: unknown) => void;
}

/**
 * memo lets a row skip rendering while its title object and onPress stay the same, which holds
 * between keystrokes because filter returns the catalogue's own objects. An inline onPress in the
 * parent would defeat it.
 */
const ResultRow = memo(function ResultRow({ title, onPress }: ResultRowProps) {
  // Read at press time rather than during render: the ref is null until the picture's View has
  // mounted.
  const picture = useRef<View>(null);
  return (
    <Pressable
      testID="search-result"
      accessibilityRole="button"
      accessibilityLabel={title.title ?? undefined}
      onPress={() => onPress(title, picture.current)}
      style={styles.row}
    >
      <View style={styles.card}>
        <View style={styles.cardContent}>
          <Text style={styles.resultTitle} numberOfLines={1}>
            {title.title ?? ''}
          </Text>
          <Text style={styles.description} numberOfLines={2}>
            {title.description ?? ''}
          </Text>
          <Separator />
          <RatingInformationSearch title={title} />
        </View>
      </View>
      <View ref={picture} nativeID={`planet-hero-${str(title.title)}`} style={styles.picture}>
        <TitlePicture title={title} />
      </View>
    </Pressable>
  );
});

export function SearchScreenView(_props: { screen?: SearchScreen }) {
  const navigator = useNavigator();
  const catalogue = useHolderSelector(MovieTVProvider, (h) => h.movieTvList);
  const [text, setText] = useState('');
  const field = useRef<TextInput>(null);

  // Recomputed on each render, so it follows both typing and a changed catalogue. Empty text is
  // answered with an empty list without calling matches, and the body below tests the text first
  // to tell "nothing typed" from "nothing found".
  const results = text.length === 0 ? [] : catalogue.filter((t) => matches(t, text));
  // Kept stable because renderItem depends on it and each memoised row compares it.
  const onPress = useCallback((t: Datum, picture: unknown) => openTitle(navigator, t, picture), [navigator]);
  const renderItem = useCallback<ListRenderItem<Datum>>(
    ({ item }) => <ResultRow title={item} onPress={onPress} />,
    [onPress],
  );

  // The order of the tests matters: results is empty in the first case too, so checking it first
  // would show "No Result Found." before anything was typed.
  let body;
  if (text.length === 0) {
    body = (
      <InfoBlock
        testID="search-default"
        heading="Find what to watch next."
        line="Search for shows for the commute, movies to help unwind, or your go-to genres."
      />
    );
  } else if (results.length === 0) {
    body = (
      <InfoBlock testID="search-none" heading="No Result Found." line="We can't find any item matching your search." />
    );
  } else {
    // The index keeps keys distinct when ids are missing or repeated: two titles without an id at
    // places 0 and 1 become "x-0" and "x-1". The price is that a title gets a new key when further
    // typing moves it to another place.
    body = (
      <View style={styles.results}>
        <FlashList data={results} renderItem={renderItem} keyExtractor={(t, i) => `${t.id ?? 'x'}-${i}`} />
      </View>
    );
  }

  // The button at the right end of the bar depends on the text: with none it focuses the field,
  // otherwise it empties it, which also brings the opening prompt back. On the input, style comes
  // after the themedInput spread so that this value wins over a style in the spread.
  return (
    <View testID="search-screen" style={styles.page}>
      <View style={styles.appBar}>
        {/* An icon button that does nothing. */}
        <Pressable testID="search-back" accessibilityRole="button" accessibilityLabel="Back" style={styles.leading}>
          <MaterialIcons name="arrow-back" size={24} color={cssColor(appTheme.appBarTheme.iconColor)} />
        </Pressable>
        <TextInput
          ref={field}
          testID="search-field"
          value={text}
          onChangeText={setText}
          placeholder="Search for a show, movie, etc."
          placeholderTextColor={cssColor(0x99ffffff)}
          keyboardType="default"
          autoCorrect={false}
          {...themedInput}
          style={[styles.field, inputStyles.noFocusRing]}
        />
        <View style={styles.action}>
          {text.length === 0 ? (
            <Pressable
              testID="search-icon"
              accessibilityRole="button"
              accessibilityLabel="Search"
              onPress={() => field.current?.focus()}
            >
              <MaterialIcons name="search" size={24} color={cssColor(0x4d9e9e9e)} />
            </Pressable>
          ) : (
            <Pressable
              testID="search-clear"
              accessibilityRole="button"
              accessibilityLabel="Clear"
              onPress={() => setText('')}
            >
              <MaterialIcons name="clear" size={24} color={cssColor(0xff9e9e9e)} />
            </Pressable>
          )}
        </View>
      </View>
      {body}
    </View>
  );
}

/**
 * The row's measures belong together. The picture is 110 wide at the row's left edge and the card
 * lies behind it from 46 onward; the card's text starts at 46 + 76 = 122, 12 clear of the picture.
 * The row's height of 140 matches the picture's, so change them together. In cardContent the
 * paddingTop of 20 overrides paddingVertical for the top edge only.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColor(0xff232323) },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: cssColor(appTheme.primaryColorLight),
  },
  leading: { width: 56, alignItems: 'center' },
  // No border; the shared input style keeps the browser's focus ring off.
  field: {
    flex: 1,
    color: cssColor(0xffffffff),
    fontSize: 14,
    height: 40,
    borderWidth: 0,
  },
  action: { marginHorizontal: 10 },
  info: { marginHorizontal: 15, marginVertical: 8, padding: 10 },
  infoHeading: { color: cssColor(0xffffffff), fontSize: 16, fontWeight: '700', textAlign: 'left' },
  infoSpace: { height: 10 },
  infoLine: { color: cssColor(0x8affffff), fontSize: 14, textAlign: 'left' },
  results: { flex: 1, paddingTop: 10 },
  row: { marginHorizontal: 15, marginVertical: 8, height: 140, justifyContent: 'center' },
  card: {
    position: 'absolute',
    left: 46,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: cssColor(0xff141414),
    borderRadius: 8,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowOffset: { width: 0, height: 10 },
    shadowRadius: 10,
  },
  cardContent: { paddingLeft: 76, paddingRight: 16, paddingVertical: 16, paddingTop: 20 },
  resultTitle: { color: cssColor(0xffffffff), fontSize: 14, fontWeight: '600' },
  description: { color: cssColor(0x8affffff), marginTop: 10 },
  stars: { flexDirection: 'row', marginRight: 32 },
  picture: { width: 110, height: 140, borderRadius: 8, overflow: 'hidden' },
});
