/*
 * Shows the recent news as a scrolling list of pressable items, with a spinner until the first
 * load has ended. The screen builds a NewsListModel from the shared services and its own
 * navigation, starts the load once shown, and redraws from the model's state. Pulling down runs
 * the same load again, and a press goes back through the model to open the post.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet } from 'react-native';

import { PullToRefresh } from '../../platform/pullToRefresh';
import { screenWidth } from '../../ui/elements';
import type { ScreenProps } from '../../ui/routes';
import { modelServices, useServices, useTheme } from '../../ui/services';
import { useModel, useOnceShown } from '../../ui/useModel';
import { NewsListModel } from './NewsListModel';
import { AppText } from '../../ui/elements/AppText';
import { Picture } from '../../ui/elements/Picture';
import { fontSize, spacing } from '../../ui/theme';

/**
 * The spinner depends on loaded alone, which the model sets after a failure too, so a failed first
 * load ends in a heading with no items. During a pull the old items stay, because loaded is not
 * reset. Picture sizes follow the screen width: at 390 a picture is about 355 wide and 172 high.
 */
export function NewsListScreen({ navigation }: ScreenProps<'NewsDetails'>) {
  const services = useServices();
  const { config, facilities } = services;
  const theme = useTheme();
  const width = screenWidth('NewsListScreen', facilities);
  // The model is made inside a function, so useModel decides when to build it. Navigation is added
  // to the services because the model opens the pages itself.
  const [model, state] = useModel(() => new NewsListModel({ ...modelServices(services), navigation }));
  // The load handles its own errors, so its promise can be dropped with void.
  useOnceShown(() => void model.getNewsFromAPI());

  return (
    <ScrollView
      style={[styles.screen, { backgroundColor: theme.surface }]}
      contentContainerStyle={styles.content}
      testID="news-list"
      refreshControl={
        <PullToRefresh
          refreshing={state.isRefreshing}
          onRefresh={() => model.getNewsFromAPI()}
          tintColor={theme.tint}
          colors={[theme.tint]}
          title={config.strings.loading + '...'}
          doneLabel={config.strings.refreshDone}
        />
      }
    >
      <AppText style={[styles.heading, { color: theme.text }]} accessibilityRole="header" aria-level={2}>
        {config.strings.news}
      </AppText>
      {!state.loaded ? (
        <ActivityIndicator
          size="large"
          color={theme.tint}
          style={styles.spinner}
          accessibilityLabel={config.strings.loading}
        />
      ) : (
        state.featured_posts.map((post) => (
          <Pressable
            key={String(post.id)}
            onPress={() => model.newsWebview(post)}
            style={styles.item}
            testID="all-news-item"
            accessibilityRole="button"
          >
            <AppText style={[styles.date, { color: theme.tint }]} numberOfLines={1}>
              {model.dateLabel(post)}
            </AppText>
            <AppText style={[styles.title, { color: theme.text }]} numberOfLines={1}>
              {typeof post.title === 'string' ? post.title : ''}
            </AppText>
            {/* Decorative: the title above it names the item. */}
            <Picture
              address={post.featured_image_url}
              noImage={config.noImage}
              label=""
              testID="all-news-item-image"
              style={[
                styles.picture,
                { width: width / 1.1, height: width / 2.27, backgroundColor: theme.pictureGround },
              ]}
              contentFit="cover"
            />
          </Pressable>
        ))
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingTop: 31, paddingHorizontal: spacing.md, paddingBottom: spacing.lg },
  heading: { fontSize: 22, fontWeight: 'bold' },
  spinner: { marginTop: 40 },
  item: { paddingTop: 25 },
  date: { fontSize: fontSize.xxs, fontWeight: '700', letterSpacing: 0.6 },
  title: { fontSize: fontSize.lg, fontWeight: '600', marginTop: 3, marginBottom: spacing.xs },
  picture: { borderRadius: 3 },
});
