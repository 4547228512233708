/*
 * Lays out the top of a title page, with the name, rating and buttons standing beside the
 * thumbnail over a faded poster. The title's type decides the poster folder and whether Play
 * exists. Play goes either to the page's player or, when the profile may not play the title, to
 * the page's gate dialog; Trailer goes to the player without that check. Both dialogs belong to
 * the page, so this part holds no state of its own.
 */
import { MaterialIcons } from '@/platform/icons';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { cssColor } from '@/common/colors';
import { globals } from '@/common/global';
import { str } from '@/common/text';
import { fonts } from '@/common/styles';
import type { Datum } from '@/models/datum';
import { DatumType } from '@/models/episode';
import { Gradient } from '@/platform/gradient';
import type { TitlePlayer } from '@/player/play_title';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import { useRegistry } from '@/ui/holder_scope';
import { useNavigator } from '@/ui/navigation';
import { HEADER_GATE_MESSAGE, mayPlay } from '@/ui/screens/video_detail_rules';
import { ServiceImage } from '@/ui/shared/service_image';
import { RatingInformation } from './rating_information';
import { DETAIL_FADE_MS, detailPlaceholder } from './video_detail_pictures';
import { FadingText } from './fading_text';
import { titlePictureShown } from './open_title';
import { DiagonallyCutColoredImage } from './video_header_diagonal';
import { VideoItemBox } from './video_item_box';

// #222222 at 10 % until 0.3, opaque from 0.8, linear in between; sampled every tenth.
const GRADIENT = Array.from({ length: 11 }, (_, i) => {
  const t = i / 10;
  // At i = 5, t is 0.5 and the alpha is 0.1 + (0.2 / 0.5) * 0.9 = 0.46. The ramp meets both flat
  // parts without a jump: 0.1 at 0.3 and 1 at 0.8.
  const a = t <= 0.3 ? 0.1 : t >= 0.8 ? 1 : 0.1 + ((t - 0.3) / 0.5) * 0.9;
  // Array.from is typed as a plain string[], so the cast below states what the length of 11
  // guarantees: at least two colours.
  return `rgba(34, 34, 34, ${a.toFixed(3)})`;
}) as unknown as readonly [string, string, ...string[]];

export interface VideoDetailHeaderProps {
  title: Datum;
  /** The page's player: its dialogs are drawn over the whole page. */
  player: TitlePlayer;
  /** Shows the "Unsubscribed User" dialog over the page with this text. */
  onGate: (message: string) => void;
}

/** The top of the title page: poster, back button, thumbnail, name, rating, Play and Trailer. */
export function VideoDetailHeader({ title, player, onGate }: VideoDetailHeaderProps) {
  const { width } = useWindowDimensions();
  const navigator = useNavigator();
  // Any type other than M is treated as a series: poster from the tvseries folder and no Play
  // button.
  const isMovie = title.type === DatumType.M;
  // The gate reads the profile at each build, without following its changes.
  const profile = useRegistry().read(UserProfileProvider).userProfileModel;
  // Settled at render, and the Play press uses this value, so a profile change counts only after
  // the header renders again. For a series mayPlay is not called.
  const allowed = isMovie && mayPlay(profile, title);

  // Order matters here: the poster and gradient are positioned absolutely and come first, so the
  // back button and the row are drawn over them. The thumbnail's ref is an inline function, new at
  // each render, so React calls titlePictureShown again after each render and not just at mount.
  return (
    <View testID="video-detail-header" style={styles.root}>
      <View style={styles.background}>
        <DiagonallyCutColoredImage
          color={0x00ffffff}
          image={
            <ServiceImage
              folder={isMovie ? 'movies/posters' : 'tvseries/posters'}
              file={title.poster}
              style={{ width, height: 225 }}
              placeholder={detailPlaceholder}
              transition={DETAIL_FADE_MS}
              testID="header-poster"
            />
          }
        />
      </View>
      <Gradient colors={GRADIENT} style={styles.gradient} />
      <Pressable
        testID="detail-back"
        accessibilityRole="button"
        accessibilityLabel="Back"
        style={styles.back}
        onPress={() => navigator.pop()}
      >
        <MaterialIcons name="arrow-back" size={24} color="#ffffff" />
      </Pressable>
      <View style={styles.headerRow}>
        <View nativeID={`${str(title.title)} ${str(title.id)}`} ref={(node) => titlePictureShown(node, title)}>
          <VideoItemBox title={title} />
        </View>
        <View style={styles.texts}>
          <FadingText testID="detail-title" style={styles.name} lines={3} lineHeight={26}>
            {str(title.title)}
          </FadingText>
          {title.rating !== null ? <RatingInformation title={title} /> : null}
          <View style={styles.buttons}>
            {
              isMovie ? (
                <HeaderButton
                  label="Play"
                  icon="play-arrow"
                  color="#48a3c6"
                  onPress={() => (allowed ? player.playMovie(title) : onGate(HEADER_GATE_MESSAGE))}
                />
              ) : null /* a series has no Play; Trailer takes the first place */
            }
            <HeaderButton
              label="Trailer"
              icon="play-arrow"
              color="rgba(255, 255, 255, 0.7)"
              onPress={() => player.playTrailer(title)}
            />
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * An outlined button whose label is also its accessibility name and, in lower case, the end of its
 * testID: "Play" gives detail-play. Changing a label therefore changes the testID too.
 */
function HeaderButton({
  label,
  icon,
  color,
  onPress,
}: {
  label: string;
  icon: 'play-arrow';
  color: string;
  onPress: () => void;
}) {
  const accent = cssColor(globals.activeDotColor);
  // The mask drops the accent's own alpha and the OR puts in 0x40, about a quarter opaque:
  // 0xff48a3c6 becomes 0x4048a3c6. Bitwise results are signed 32-bit numbers in JavaScript, so an
  // alpha of 0x80 or more put in this way would come out negative.
  const accentHighlight = cssColor((globals.activeDotColor & 0xffffff) | 0x40000000);
  return (
    <Pressable
      testID={`detail-${label.toLowerCase()}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      // Pressed, the button lights up in the accent colour, its border too.
      style={({ pressed }) => [
        styles.button,
        { borderColor: pressed ? accent : color },
        pressed && { backgroundColor: accentHighlight },
      ]}
    >
      <MaterialIcons name={icon} size={20} color={color} />
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The heights depend on each other. The row starts at 180, so the thumbnail overlaps the 225-point
 * poster by 45, and the gradient runs to 262, which is 37 past the poster's lower edge. Absolute
 * children add no height, so minHeight keeps room for the header when the row is short.
 */
const styles = StyleSheet.create({
  root: { position: 'relative', minHeight: 355 },
  background: { position: 'absolute', top: 0, left: 0, right: 0, height: 225 },
  gradient: { position: 'absolute', top: 0, left: 0, right: 0, height: 262 },
  back: { position: 'absolute', left: 4, top: 26, padding: 12 },
  headerRow: { marginTop: 180, marginHorizontal: 16, flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flex: 1, marginLeft: 16 },
  name: { color: cssColor(0xffffffff), fontSize: 20, fontWeight: '500', marginBottom: 4 },
  buttons: { marginTop: 12, flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 2,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  buttonLabel: {
    color: cssColor(0xffffffff),
    fontSize: 15,
    fontFamily: fonts.black,
    letterSpacing: 0.9,
    marginLeft: 4,
  },
});
