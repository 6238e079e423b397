import { NavigationContext, StackActions } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AppConfig } from '../../core/AppConfig';
import type { Log } from '../../platform';
import { useTheme } from '../services';
import {
  aboutView,
  isPngLogo,
  largeLogoSize,
  logoAddress,
  logoBackground,
  smallLogoSize,
  type LogoScreen,
  type LogoSize,
} from './logoRules';

export type LogoConfig = Pick<AppConfig, 'orgData' | 'noImage'>;

function Circle({ config, screen, size }: { config: LogoConfig; screen: LogoScreen; size: LogoSize }) {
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
      <Image source={{ uri }} style={styles.image} contentFit="cover" />
    </View>
  );
}

/** 56 across; a tap opens the About screen of the stack it sits in. */
export function LargeLogo({ config, screen, log }: { config: LogoConfig; screen: LogoScreen; log: Log }) {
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
    <Pressable onPress={onPress} accessibilityRole="imagebutton" testID="logo-about">
      <Circle config={config} screen={screen} size="large" />
    </Pressable>
  );
}

/** 25 across; no tap. */
export function SmallLogo({ config, screen }: { config: LogoConfig; screen: LogoScreen }) {
  return <Circle config={config} screen={screen} size="small" />;
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', borderWidth: 1 },
  image: { width: '100%', height: '100%' },
});
