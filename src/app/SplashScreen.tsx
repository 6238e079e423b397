import type { NavigationProp, RouteProp } from '@react-navigation/native';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { RootRoutes } from './rootRoutes';
import { firstCarouselPicture } from '../screens/home/HomeItems';
import { modelServices, useServices, useTheme, type AppServices } from '../ui/services';
import { SplashModel } from './SplashModel';
import { useModel, useOnceShown } from '../ui/useModel';
import { AppText } from '../ui/elements/AppText';
import { Picture, warmPicture } from '../ui/elements/Picture';
import { fontSize, spacing } from '../ui/theme';

interface SplashProps {
  navigation: NavigationProp<RootRoutes, 'Splash'>;
  route: RouteProp<RootRoutes, 'Splash'>;
}

export function SplashScreen({ navigation }: SplashProps) {
  const services = useServices();
  const { config, facilities } = services;
  const theme = useTheme();
  const [model, state] = useModel(
    () =>
      new SplashModel({
        ...modelServices(services),
        goHome: () => navigation.reset({ index: 0, routes: [{ name: 'Tabs' }] }),
        askHomeAhead: config.settings.tabs[0] === 'Home' ? () => askHomeAhead(services) : undefined,
      }),
  );
  useOnceShown(() => void model.start());

  const side = facilities.windowSize().width / 2;
  return (
    <View style={[styles.container, { backgroundColor: theme.splashBackground }]} testID="splash" role="main">
      {/* The page's one top heading: the name, or where the logo stands alone, the logo named by its label. */}
      {state.logoUrl !== '' && (
        <View {...(state.title === '' && { role: 'heading' as const, 'aria-level': 1 })}>
          <Picture
            testID="splash-logo"
            address={state.logoUrl}
            noImage={config.noImage}
            style={{ width: side, height: side }}
            contentFit="fill"
            label={config.strings.logoOf + config.name}
          />
        </View>
      )}
      {state.title !== '' && (
        <AppText
          style={[styles.title, { color: theme.splashTitle }]}
          testID="splash-title"
          accessibilityRole="header"
          aria-level={1}
        >
          {state.title}
        </AppText>
      )}
      <ActivityIndicator
        size="small"
        color={theme.splashTitle}
        style={styles.spinner}
        accessibilityLabel={config.strings.loading}
      />
      <AppText style={[styles.loading, { color: theme.splashText }]}>{config.strings.loading}</AppText>
    </View>
  );
}

// Home's first picture goes out with its reply, while the tabs are drawn, not once Home is.
function askHomeAhead({ backend, config }: AppServices): Promise<void> {
  const reply = backend.askHomeAhead();
  reply.then(
    (reply) => {
      const first = firstCarouselPicture(reply);
      if (first !== undefined) warmPicture(first.address, config.noImage);
    },
    () => {},
  );
  // The tabs wait a moment for Home's first page, to draw it with them; a slow reply does not hold them.
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, homeWaitMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    reply.then(done, done);
  });
}

const homeWaitMs = 250;

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // A long name wraps: every line centred, clear of the screen's edges.
  title: {
    fontSize: 24,
    fontWeight: 'bold',
    marginTop: 18,
    textAlign: 'center',
    paddingHorizontal: spacing.lg,
  },
  spinner: { marginTop: spacing.lg },
  loading: { fontSize: fontSize.md, marginTop: spacing.xs },
});
