/*
 * Draws the organization's logo, name and contact details above the app's version, and sends each
 * press to AboutModel. Most of it comes from the model's state, while the logo and the mail
 * addresses are asked of the model at each render. Each contact field decides what is drawn for
 * it: a missing phone removes both its button and its row. Pulling down runs the model's refresh,
 * which can change the logo but not the rows.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { isPresent } from '../../core/ids';
import { PullToRefresh } from '../../platform/pullToRefresh';
import { screenWidth } from '../../ui/elements';
import { ActionBar } from '../../ui/elements/ActionBar';
import { DetailRow } from '../../ui/elements/DetailRow';
import { SocialRows } from '../../ui/elements/SocialRows';
import { AppText } from '../../ui/elements/AppText';
import { Picture } from '../../ui/elements/Picture';
import type { ScreenProps } from '../../ui/routes';
import { modelServices, useServices, useTheme } from '../../ui/services';
import { useModel } from '../../ui/useModel';
import { AboutModel } from './AboutModel';
import { fontSize, spacing } from '../../ui/theme';

/**
 * The address row depends on `address_1` alone: a city or zip without it draws nothing. Under it
 * stands a line such as 'Puerto Alba, NM 87010', where a missing part becomes an empty string.
 */
export function AboutScreen({ navigation }: ScreenProps<'About'>) {
  const services = useServices();
  const { config, facilities } = services;
  const theme = useTheme();
  // Passed as a function, so building the model is left to `useModel` instead of happening at each
  // render. The model takes its contact info when it is built, so a rebuild would change what the
  // screen lists.
  const [model, state] = useModel(() => new AboutModel({ ...modelServices(services), navigation }));
  // Sizes the logo, a square of half this width: at 400 it is 200 by 200.
  const width = screenWidth('AboutScreen', facilities);
  const { strings } = config;
  // Read from the model's state and not from `config.orgData`, so the caption and rows stay as
  // they were opened when the shared record changes.
  const { info, orgData } = state;
  // Asked for at each render, because it follows the shared record. Undefined leaves the picture
  // out.
  const logo = model.logo();
  // A style object for the two headings; the refresh control takes the bare colour instead.
  const tint = { color: theme.tint };
  const grey = theme.iconGrey;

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

      <ActionBar
        layout="spaced"
        iconSize={25}
        bottom={16}
        testID="about-actions"
        buttons={[
          {
            shown: isPresent(info.phone),
            icon: 'phone',
            caption: strings.call,
            // The phone row further down calls the same method, so button and row dial the same
            // number.
            onPress: () => void model.callPhone(),
            testID: 'about-call',
            color: grey,
          },
          {
            shown: model.emailAddress() !== null,
            icon: 'envelope',
            caption: strings.email,
            // Shown only while `emailAddress()` is not null, and `sendEmail` works the address out
            // again from the same state, so the two agree. An opener that fails is logged in the
            // model and does not reject here.
            onPress: () => void model.sendEmail(),
            testID: 'about-email',
            color: grey,
          },
          {
            shown: isPresent(info.website),
            icon: 'compass',
            caption: strings.website,
            // Shares its condition and its action with the website row, so the two appear and act
            // together.
            onPress: () => void model.websiteLink(),
            testID: 'about-website',
            color: grey,
          },
          {
            shown: model.supportAddress() !== null,
            icon: 'support',
            caption: strings.support,
            // Its address comes from the settings, so this button can stand alone when the
            // organization has no contact info.
            onPress: () => void model.sendSupport(),
            testID: 'about-support',
            color: grey,
          },
        ]}
      />

      {isPresent(info.phone) && (
        <DetailRow
          compact
          icon="phone"
          color={grey}
          text={info.phone}
          onPress={() => void model.callPhone()}
          testID="about-phone-row"
        />
      )}
      {isPresent(info.address_1) && (
        <DetailRow
          compact
          icon="location-pin"
          color={grey}
          text={info.address_1}
          subtext={`${info.city ?? ''}, ${info.state ?? ''} ${info.zip ?? ''}`}
          onPress={() => void model.maps()}
          testID="about-address-row"
        />
      )}
      <SocialRows
        entries={model.socialMedia()}
        variant="about"
        ctx={model.links}
        color={grey}
        iconSize={16}
      />
      {isPresent(info.website) && (
        <DetailRow
          compact
          icon="compass"
          color={grey}
          text={info.website}
          onPress={() => void model.websiteLink()}
          testID="about-website-row"
        />
      )}

      <AppText style={[styles.appInfo, tint]} role="heading">
        {strings.appInfo}
      </AppText>
      <DetailRow
        compact
        first
        icon="screen-smartphone"
        color={grey}
        text={strings.appVersionPrefix + config.appVersion}
        subtext={strings.appBuildPrefix + config.appBuild}
        testID="about-version"
      />
      <DetailRow
        compact
        icon="compass"
        color={grey}
        text={strings.contactDeveloper}
        onPress={() => void model.contactDeveloper()}
        testID="about-developer"
      />
    </ScrollView>
  );
}

/**
 * Holds only what does not change with theme or window: colours and the logo's width and height
 * are added while drawing.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: spacing.xl },
  logo: { alignSelf: 'center', borderRadius: 5, marginTop: 20 },
  caption: { textAlign: 'center', fontSize: fontSize.sm, marginTop: spacing.sm },
  heading: {
    textAlign: 'center',
    fontSize: 26,
    fontWeight: 'bold',
    marginTop: spacing.xxs,
    marginBottom: spacing.md,
  },
  appInfo: {
    fontSize: fontSize.xl,
    fontWeight: 'bold',
    paddingHorizontal: spacing.md,
    paddingTop: spacing.lg,
    paddingBottom: spacing.xxs,
  },
});
