import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { isPresent } from '../../core/ids';
import { PullToRefresh } from '../../platform/pullToRefresh';
import { screenWidth } from '../../ui/elements';
import type { ScreenProps } from '../../ui/routes';
import { useServices } from '../../ui/services';
import { useModel, useOnceShown } from '../../ui/useModel';
import { NewsListModel } from './NewsListModel';

export function NewsListScreen({ navigation }: ScreenProps<'NewsDetails'>) {
  const { config, backend, facilities } = useServices();
  const width = screenWidth('NewsListScreen', facilities);
  const [model, state] = useModel(
    () => new NewsListModel({ config, backend, alerts: facilities.alerts, log: facilities.log, navigation }),
  );
  useOnceShown(() => void model.getNewsFromAPI());

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="news-list"
      refreshControl={
        <PullToRefresh
          refreshing={state.isRefreshing}
          onRefresh={() => void model.getNewsFromAPI()}
          tintColor={config.colorApi}
          colors={[config.colorApi]}
          title={config.strings.loading + '...'}
        />
      }
    >
      <Text style={styles.heading}>{config.strings.news}</Text>
      {!state.loaded ? (
        <ActivityIndicator size="large" color={config.colorApi} style={styles.spinner} />
      ) : (
        state.featured_posts.map((post) => (
          <Pressable
            key={String(post.id)}
            onPress={() => model.newsWebview(post)}
            style={styles.item}
            testID="all-news-item"
            accessibilityRole="button"
          >
            <Text style={[styles.date, { color: config.colorApi }]} numberOfLines={1}>
              {model.dateLabel(post)}
            </Text>
            <Text style={styles.title} numberOfLines={1}>
              {typeof post.title === 'string' ? post.title : ''}
            </Text>
            <Image
              source={{ uri: isPresent(post.featured_image_url) ? post.featured_image_url : config.noImage }}
              style={[styles.picture, { width: width / 1.1, height: width / 2.27 }]}
              contentFit="cover"
            />
          </Pressable>
        ))
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingTop: 31, paddingHorizontal: 16, paddingBottom: 24 },
  heading: { fontSize: 22, fontWeight: 'bold', color: '#1b1f24' },
  spinner: { marginTop: 40 },
  item: { paddingTop: 25 },
  date: { fontSize: 11, fontWeight: '700', letterSpacing: 0.6 },
  title: { fontSize: 16, fontWeight: '600', color: '#1b1f24', marginTop: 3, marginBottom: 8 },
  picture: { borderRadius: 3, backgroundColor: '#eef1f4' },
});
