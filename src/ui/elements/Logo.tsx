import { NavigationContext, StackActions } from '@react-navigation/native';
import { useContext } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import type { AppConfig } from '../../core/AppConfig';
import type { Log } from '../../platform';
import { useServices, useTheme } from '../services';
import {
  aboutView,
  isPngLogo,
  largeLogoSize,
  logoAddress,
  logoBackground,
  smallLogoSize,
  type LogoScreen,
  type LogoSize,
} from '../rules/logoRules';
import { Picture } from './Picture';

export type LogoConfig = Pick<AppConfig, 'orgData' | 'noImage'>;

/** The organization's name, from the setup reply when it has one. */
function useOrgName(config: LogoConfig): string {
  const { name } = useServices().config;
  const orgName = config.orgData?.name;
  return typeof orgName === 'string' && orgName.trim() !== '' ? orgName : name;
}

/** "Logo of" and the organization's name. */
function useLogoLabel(config: LogoConfig): string {
  return useServices().config.strings.logoOf + useOrgName(config);
}

function Circle({
  config,
  screen,
  size,
  label,
}: {
  config: LogoConfig;
  screen: LogoScreen;
  size: LogoSize;
  label: string;
}) {
  const theme = useTheme();
  const uri = logoAddress(config.orgData, config.noImage);
  const side = size === 'large' ? largeLogoSize : smallLogoSize;
  const backgroundColor = logoBackground(screen, size, isPngLogo(uri), theme);
  return (
    <View
      style={[
        styles.circle,
        { width: side, height: side, borderRadius: side / 2, backgroundColor, borderColor: theme.logoBorder },
      ]}
      testID={size === 'large' ? 'logo-large' : 'logo-small'}
    >
      <Picture address={uri} noImage={config.noImage} label={label} style={styles.image} contentFit="cover" />
    </View>
  );
}

// The web has no image-button role: a button named after the logo reads the same.
const imageButton = Platform.OS === 'web' ? 'button' : 'imagebutton';

/** 56 across; a tap opens the About screen of the stack it sits in. */
export function LargeLogo({ config, screen, log }: { config: LogoConfig; screen: LogoScreen; log: Log }) {
  // Named after what it opens: "About Liceo Varandel".
  const label = `${useServices().config.strings.about} ${useOrgName(config)}`;
  // The context, not useNavigation: a logo drawn outside a navigator (a test, say) just has no tap target.
  const navigation = useContext(NavigationContext);
  const onPress = () =>
    aboutView(
      log,
      navigation && {
        getState: () => navigation.getState(),
        // Only 'About' is opened from here, and it takes no parameter.
        push: (name) => navigation.dispatch(StackActions.push(name)),
      },
    );
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={imageButton}
      accessibilityLabel={label}
      testID="logo-about"
    >
      {/* The button carries the name. */}
      <Circle config={config} screen={screen} size="large" label="" />
    </Pressable>
  );
}

/** 25 across; no tap. */
export function SmallLogo({ config, screen }: { config: LogoConfig; screen: LogoScreen }) {
  return <Circle config={config} screen={screen} size="small" label={useLogoLabel(config)} />;
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', borderWidth: 1 },
  image: { width: '100%', height: '100%' },
});
