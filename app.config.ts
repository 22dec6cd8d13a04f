import type { ConfigContext, ExpoConfig } from 'expo/config';
import { format } from 'date-fns';

import packageJson from './package.json';

// The version and the build number are package.json's ("version", "buildNumber"), and only
// there: both phones' packages, the About screen on every platform and EAS Build (eas.json's
// appVersionSource "local") take them from this config. Raise the build number for every
// build handed out.
const { version, buildNumber } = packageJson;

// Stamped when the bundle is built; the About screen shows it.
const buildTimestamp = format(new Date(), 'M/d/yyyy, h:mm:ss a');

const localHost = hostOf(process.env.EXPO_PUBLIC_LOCAL_ORIGIN ?? 'http://tallybook-office.lan');

function hostOf(origin: string): string {
  try {
    return new URL(origin).hostname;
  } catch {
    return 'tallybook-office.lan';
  }
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tallybook',
  slug: 'tallybook',
  // Deep links: tallybook://product/<code> opens that product once signed in.
  scheme: 'tallybook',
  version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    supportsTablet: true,
    bundleIdentifier: 'com.tallybook.app',
    buildNumber: String(buildNumber),
  },
  android: {
    package: 'com.tallybook.app',
    versionCode: buildNumber,
    adaptiveIcon: {
      backgroundColor: '#FFFFFF',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: './assets/favicon.png',
    output: 'single',
    bundler: 'metro',
  },
  plugins: [
    'expo-secure-store',
    'expo-status-bar',
    [
      'expo-camera',
      {
        cameraPermission: 'Разрешите доступ к камере, чтобы сканировать штрих-коды товаров',
        recordAudioAndroid: false,
        microphonePermission: false,
      },
    ],
    [
      'expo-font',
      {
        fonts: [
          './assets/fonts/Montserrat-Regular.ttf',
          './assets/fonts/Montserrat-Medium.ttf',
          './assets/fonts/Montserrat-SemiBold.ttf',
          './assets/fonts/Montserrat-Bold.ttf',
        ],
      },
    ],
    ['./scripts/plugins/withOfficeCleartext', { host: localHost }],
  ],
  extra: {
    displayName: 'Tallybook',
    buildTimestamp,
    buildNumber: String(buildNumber),
  },
});
