/*
 * Shows the app's logo, the support address and the build details, and opens a mail to support
 * when the address is pressed. The version and build number feed two places: the line at the
 * bottom and the subject of the mail, so a message to support names the build it was sent from.
 * The screen keeps no state; its values come from the config and its wording from the shared
 * texts.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { appVersion, buildNumber, buildTimestamp, supportEmail } from '../../services/config';
import { percentEncode } from '../../services/requestRule';
import { openLink } from '../../services/links';
import { colors } from '../../ui/colors';
import { Logo } from '../../ui/icons';
import { mScale, scale } from '../../ui/scale';
import { Screen } from '../../ui/Screen';
import { fonts } from '../../ui/typography';
import { aboutTexts } from '../texts';

/** The mail link to support; the subject is percent-encoded so every mail app reads it whole. */
export function supportMailLink(address: string, version: string, build: string): string {
  // Only the subject is encoded. The address goes in as it is, so it must already be valid in a
  // mailto link.
  return `mailto:${address}?subject=${percentEncode(aboutTexts.mailSubject(version, build))}`;
}

export function AboutScreen() {
  const writeToSupport = () => {
    // No mail app: the screen simply stays as it is.
    void openLink(supportMailLink(supportEmail, appVersion, buildNumber));
  };

  return (
    <Screen
      testID="about.screen"
      header={{ testID: 'about.header', title: aboutTexts.title, lIcon: 'back' }}
      bottomInset
    >
      <View style={styles.middle}>
        <Logo width={LOGO_WIDTH} height={LOGO_WIDTH / 6.25} />
        <Text style={[styles.address, styles.emailLabel]}>{aboutTexts.email}</Text>
        <TouchableOpacity
          testID="about.email"
          onPress={writeToSupport}
          accessibilityRole="link"
          style={styles.link}
        >
          <Text style={[styles.address, styles.emailAddress]}>{supportEmail}</Text>
        </TouchableOpacity>
      </View>
      <View style={styles.bottom}>
        <Text testID="about.built" style={styles.small}>
          {aboutTexts.built(buildTimestamp)}
        </Text>
        <Text testID="about.version" style={styles.small}>
          {aboutTexts.version(appVersion, buildNumber)}
        </Text>
      </View>
    </Screen>
  );
}

/**
 * Read while the screen renders, after the module has run, so it may stand below the component.
 * The height is derived from it: 315 / 6.25 gives 50.4 before scaling, which keeps the logo's
 * proportions.
 */
const LOGO_WIDTH = scale(315);

const styles = StyleSheet.create({
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  address: {
    fontFamily: fonts.bold,
    fontSize: mScale(16),
    color: colors.grey,
    textAlign: 'center',
  },
  emailLabel: { marginTop: scale(60) },
  emailAddress: { marginTop: scale(10) },
  // A narrow window wraps the address instead of pushing it past the edges.
  link: { maxWidth: '100%' },
  bottom: { alignItems: 'center', paddingBottom: scale(20) },
  small: {
    fontFamily: fonts.medium,
    fontSize: mScale(12),
    lineHeight: mScale(20),
    color: colors.grey,
    textAlign: 'center',
  },
});
