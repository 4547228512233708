/*
 * Shows a single blog post as a sheet that scrolls up over a fixed picture. The route argument
 * carries only a position, which is resolved against the posts in `AppConfig` on each render. A
 * position that leads to no post gives a page with empty texts instead of an error. The layout is
 * worked out from the window's height, so it follows a rotation or resize.
 */
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { MaterialIcons } from '@/platform/icons';
import { cssColor } from '@/common/colors';
import { appTheme } from '@/common/styles';
import { AppConfig } from '@/providers/app_config';
import { useRegistry } from '@/ui/holder_scope';
import { useNavigator } from '@/ui/navigation';
import { ServiceImage } from '@/ui/shared/service_image';
import { PICTURE_FADE_MS, placeholderBox } from '@/ui/widgets/title_pictures';
import { pageDate } from '@/ui/widgets/browse_rules';
import type { BlogScreen } from './blog_list_screen';

export { BlogScreen } from './blog_list_screen';

/** One blog post over its picture; the text is shown as it is written, never read as markup. */
export function BlogScreenView({ screen }: { screen: BlogScreen }) {
  const navigator = useNavigator();
  // The sheet starts a fifth of the way down and is at least four fifths high. In a window 800
  // high that is 160 + 640 = 800, so a short post still reaches the bottom edge, and a longer one
  // scrolls.
  const { height } = useWindowDimensions();
  // A missing model, a missing list and a position outside the list all end up as null, which the
  // fields below turn into empty strings. `pageDate` is called only when there is a post.
  const blog = useRegistry().read(AppConfig).appModel?.blogs?.[screen.index] ?? null;
  // The children overlap in source order: picture, scrolling sheet, back button. The button must
  // stay last, because the scroll view fills the whole page and would otherwise lie over it and
  // take its taps.
  return (
    <View testID="blog-post" style={styles.page}>
      <ServiceImage
        folder="blog"
        file={blog?.image}
        style={styles.picture}
        contentFit="cover"
        placeholder={placeholderBox}
        transition={PICTURE_FADE_MS}
      />
      <ScrollView style={StyleSheet.absoluteFill} contentContainerStyle={{ paddingTop: height / 5 }}>
        <View style={[styles.sheet, { minHeight: (height * 4) / 5 }]}>
          <Text style={styles.title}>{blog?.title ?? ''}</Text>
          <Text style={styles.byline} numberOfLines={1}>
            by Admin
          </Text>
          <View style={styles.space4} />
          <Text style={styles.date}>{blog === null ? '' : pageDate(blog)}</Text>
          <View style={styles.space10} />
          <Text testID="blog-detail" style={styles.detail}>
            {blog?.detail ?? ''}
          </Text>
        </View>
      </ScrollView>
      <View style={styles.appBar}>
        <Pressable
          testID="blog-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigator.pop()}
        >
          <MaterialIcons name="arrow-back" size={25} color={cssColor(0xffffffff)} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The picture spans 30 to 330 from the top and does not scroll. With a window height of 800 the
 * sheet begins at 160, so it covers the lower 170 of the picture at first, and more as the post is
 * scrolled up.
 */
const styles = StyleSheet.create({
  // Fills its page exactly, so its lists scroll (and virtualise) inside it, even where the page itself could grow.
  page: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: cssColor(appTheme.scaffoldBackgroundColor),
  },
  picture: { position: 'absolute', top: 30, left: 0, right: 0, height: 300 },
  appBar: { position: 'absolute', top: 0, left: 0, height: 56, paddingHorizontal: 16, justifyContent: 'center' },
  sheet: {
    backgroundColor: cssColor(appTheme.backgroundColor),
    borderTopLeftRadius: 35,
    borderTopRightRadius: 35,
    paddingBottom: 30,
  },
  title: {
    color: cssColor(0xffffffff),
    fontSize: 25,
    fontWeight: '800',
    marginHorizontal: 15,
    marginTop: 30,
    marginBottom: 15,
  },
  byline: { color: cssColor(0x99ffffff), fontSize: 14, fontWeight: '600', marginHorizontal: 15 },
  space4: { height: 4 },
  date: { color: cssColor(0x99ffffff), fontSize: 12, fontWeight: '600', marginHorizontal: 15 },
  space10: { height: 10 },
  detail: {
    color: cssColor(0xffffffff),
    fontSize: 16,
    lineHeight: 24,
    textAlign: 'justify',
    marginHorizontal: 15,
  },
});
