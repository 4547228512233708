/*
 * Lists the blog posts held by the app configuration as tappable cards. The posts are read from
 * `AppConfig` at render time, and each card gets its post together with its position in that list.
 * A tap passes on only the position, and the post's page looks the post up again in the same list.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { cssColor } from '@/common/colors';
import { appTheme } from '@/common/styles';
import type { Blog } from '@/models/blog_model';
import { AppConfig } from '@/providers/app_config';
import { useRegistry } from '@/ui/holder_scope';
import { useNavigator } from '@/ui/navigation';
import { customAppBar } from '@/ui/shared/app_bars';
import { ServiceImage } from '@/ui/shared/service_image';
import { PICTURE_FADE_MS, placeholderBox } from '@/ui/widgets/title_pictures';
import { listDate } from '@/ui/widgets/browse_rules';
import { BlogListScreen, BlogScreen } from '@/ui/route_arguments';

export { BlogListScreen, BlogScreen };

/**
 * The `index` must be the post's place in the unfiltered `appModel.blogs`, because the opened page
 * uses it to find the post. Sorting or filtering the list on this page alone would make a tap open
 * a different post.
 */
function BlogCard({ blog, index }: { blog: Blog; index: number }) {
  const navigator = useNavigator();
  return (
    <Pressable
      testID="blog-card"
      accessibilityRole="button"
      accessibilityLabel={blog.title ?? undefined}
      android_ripple={{ color: cssColor(0x33ffffff) }}
      onPress={() => navigator.pushNamed('blog', new BlogScreen(index))}
      style={styles.card}
    >
      <ServiceImage
        folder="blog"
        file={blog.image}
        style={styles.picture}
        contentFit="cover"
        placeholder={placeholderBox}
        transition={PICTURE_FADE_MS}
      />
      <View style={styles.space15} />
      <Text style={styles.title} numberOfLines={2}>
        {blog.title ?? ''}
      </Text>
      <View style={styles.space5} />
      <Text style={styles.date} numberOfLines={1}>
        {listDate(blog)}
      </Text>
      <View style={styles.space5} />
      <Text style={styles.detail} numberOfLines={2}>
        {blog.detail ?? ''}
      </Text>
    </Pressable>
  );
}

export function BlogListScreenView(_props: { screen?: BlogListScreen }) {
  // With no configuration loaded, or one without posts, this is an empty list, and the page shows
  // just its bar.
  const blogs = useRegistry().read(AppConfig).appModel?.blogs ?? [];
  // Uses nothing from the component, so the empty dependency list is sound, and the list gets the
  // same function on each render.
  const renderItem = useCallback<ListRenderItem<Blog>>(({ item, index }) => <BlogCard blog={item} index={index} />, []);
  // A key joins the post's id to its position, so missing or repeated ids still give distinct
  // keys: a post without an id at position 3 gets "x-3".
  return (
    <View testID="blog-list" style={styles.page}>
      {customAppBar('Blogs')}
      <View style={styles.list}>
        <FlashList
          data={blogs}
          renderItem={renderItem}
          keyExtractor={(b, i) => `${b.id ?? 'x'}-${i}`}
          contentContainerStyle={styles.listContent}
        />
      </View>
    </View>
  );
}

/**
 * The card's height is fixed, so the texts have to fit what is left: 325 less the picture (200),
 * the gaps (15 + 5 + 5) and the bottom padding (10) leaves 90. The line limits on the title, date
 * and detail serve that, and anything beyond it is clipped.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColor(appTheme.scaffoldBackgroundColor) },
  list: { flex: 1 },
  listContent: { padding: 15 },
  card: {
    height: 325,
    marginBottom: 10,
    paddingBottom: 10,
    backgroundColor: cssColor(appTheme.primaryColorLight),
    borderRadius: 10,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: 200, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  space15: { height: 15 },
  space5: { height: 5 },
  title: { color: cssColor(0xffffffff), fontSize: 18, fontWeight: '700', marginHorizontal: 10 },
  date: { color: cssColor(0x80ffffff), fontSize: 13, marginHorizontal: 10 },
  detail: { color: cssColor(0xb3ffffff), fontSize: 13, marginHorizontal: 10 },
});
