import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { isPresent } from '../../core/ids';
import { PullToRefresh } from '../../platform/pullToRefresh';
import { screenWidth, SocialMediaRow } from '../../ui/elements';
import { ActionButton, type Glyph } from '../../ui/elements/ActionButton';
import { AppText } from '../../ui/elements/AppText';
import { Picture } from '../../ui/elements/Picture';
import type { ScreenProps } from '../../ui/routes';
import { useServices, useTheme } from '../../ui/services';
import type { Theme } from '../../ui/theme';
import { useModel } from '../../ui/useModel';
import { AboutModel } from './AboutModel';

function ContactRow(props: {
  icon: Glyph;
  text: string;
  subtext?: string;
  onPress: () => void;
  testID: string;
  theme: Theme;
}) {
  const { theme } = props;
  return (
    <>
      <View style={[styles.separator, { backgroundColor: theme.separator }]} />
      <Pressable onPress={props.onPress} style={styles.row} accessibilityRole="link" testID={props.testID}>
        <SimpleLineIcons name={props.icon} size={16} color={theme.iconGrey} style={styles.rowIcon} />
        <View style={styles.rowTexts}>
          <AppText style={[styles.rowText, { color: theme.bodyText }]}>{props.text}</AppText>
          {props.subtext !== undefined && (
            <AppText style={[styles.rowSubtext, { color: theme.dimText }]}>{props.subtext}</AppText>
          )}
        </View>
      </Pressable>
    </>
  );
}

export function AboutScreen({ navigation }: ScreenProps<'About'>) {
  const { config, backend, facilities } = useServices();
  const theme = useTheme();
  const [model, state] = useModel(
    () =>
      new AboutModel({
        config,
        backend,
        replies: facilities.replies,
        alerts: facilities.alerts,
        log: facilities.log,
        urlOpener: facilities.urlOpener,
        dialer: facilities.dialer,
        navigation,
      }),
  );
  const width = screenWidth('AboutScreen', facilities);
  const { strings } = config;
  const { info, orgData } = state;
  const logo = model.logo();
  const tint = { color: theme.tint };

  return (
    <ScrollView
      style={[styles.screen, { backgroundColor: theme.surface }]}
      contentContainerStyle={styles.content}
      refreshControl={
        <PullToRefresh
          refreshing={state.isRefreshing}
          onRefresh={() => model.refreshAbout()}
          tintColor={theme.tint}
          colors={[theme.tint]}
          title={strings.loading + '...'}
          doneLabel={strings.refreshDone}
        />
      }
      testID="about"
    >
      {logo !== undefined && (
        <Picture
          address={logo}
          noImage={config.noImage}
          style={[styles.logo, { width: width / 2, height: width * 0.5 }]}
          contentFit="cover"
          label={strings.logoOf + (orgData.name ?? '')}
          testID="about-logo"
        />
      )}
      <AppText style={[styles.caption, { color: theme.dimText }]} testID="about-caption">
        {orgData.name ?? ''}
      </AppText>
      <AppText style={[styles.heading, tint]} role="heading">
        {strings.about + ' '}
      </AppText>

      <View style={styles.actions} testID="about-actions">
        {isPresent(info.phone) && (
          <ActionButton
            shareWidth
            iconSize={25}
            color={theme.iconGrey}
            icon="phone"
            caption={strings.call}
            onPress={() => void model.callPhone()}
            testID="about-call"
          />
        )}
        {model.emailAddress() !== null && (
          <ActionButton
            shareWidth
            iconSize={25}
            color={theme.iconGrey}
            icon="envelope"
            caption={strings.email}
            onPress={() => void model.sendEmail()}
            testID="about-email"
          />
        )}
        {isPresent(info.website) && (
          <ActionButton
            shareWidth
            iconSize={25}
            color={theme.iconGrey}
            icon="compass"
            caption={strings.website}
            onPress={() => void model.websiteLink()}
            testID="about-website"
          />
        )}
        {model.supportAddress() !== null && (
          <ActionButton
            shareWidth
            iconSize={25}
            color={theme.iconGrey}
            icon="support"
            caption={strings.support}
            onPress={() => void model.sendSupport()}
            testID="about-support"
          />
        )}
      </View>

      {isPresent(info.phone) && (
        <ContactRow
          icon="phone"
          text={info.phone}
          onPress={() => void model.callPhone()}
          testID="about-phone-row"
          theme={theme}
        />
      )}
      {isPresent(info.address_1) && (
        <ContactRow
          icon="location-pin"
          text={info.address_1}
          subtext={`${info.city ?? ''}, ${info.state ?? ''} ${info.zip ?? ''}`}
          onPress={() => void model.maps()}
          testID="about-address-row"
          theme={theme}
        />
      )}
      {model.socialMedia().map((entry, i) => (
        <View key={typeof entry?.type === 'string' ? entry.type : `social-${i}`}>
          <View style={[styles.separator, { backgroundColor: theme.separator }]} />
          <View style={styles.socialRow}>
            <SocialMediaRow
              entry={entry ?? {}}
              variant="about"
              ctx={model.links}
              color={theme.iconGrey}
              iconSize={16}
            />
          </View>
        </View>
      ))}
      {isPresent(info.website) && (
        <ContactRow
          icon="compass"
          text={info.website}
          onPress={() => void model.websiteLink()}
          testID="about-website-row"
          theme={theme}
        />
      )}

      <AppText style={[styles.appInfo, tint]} role="heading">
        {strings.appInfo}
      </AppText>
      <View style={styles.row} testID="about-version">
        <SimpleLineIcons name="screen-smartphone" size={16} color={theme.iconGrey} style={styles.rowIcon} />
        <View style={styles.rowTexts}>
          <AppText style={[styles.rowText, { color: theme.bodyText }]}>
            {strings.appVersionPrefix + config.appVersion}
          </AppText>
          <AppText style={[styles.rowSubtext, { color: theme.dimText }]}>
            {strings.appBuildPrefix + config.appBuild}
          </AppText>
        </View>
      </View>
      <ContactRow
        icon="compass"
        text={strings.contactDeveloper}
        onPress={() => void model.contactDeveloper()}
        testID="about-developer"
        theme={theme}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 32 },
  logo: { alignSelf: 'center', borderRadius: 5, marginTop: 20 },
  caption: { textAlign: 'center', fontSize: 13, marginTop: 12 },
  heading: { textAlign: 'center', fontSize: 26, fontWeight: 'bold', marginTop: 4, marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'space-around', paddingHorizontal: 16, paddingBottom: 16 },
  separator: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  rowIcon: { width: 28 },
  rowTexts: { flex: 1 },
  rowText: { fontSize: 15 },
  rowSubtext: { fontSize: 13, marginTop: 2 },
  socialRow: { paddingHorizontal: 16 },
  appInfo: { fontSize: 17, fontWeight: 'bold', paddingHorizontal: 16, paddingTop: 24, paddingBottom: 4 },
});
