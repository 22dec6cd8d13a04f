import Constants from 'expo-constants';

// Build settings. Every value is fixed when the bundle is built; this is the only
// module that reads them. Expo inlines EXPO_PUBLIC_* variables at build time, so the
// property accesses below must stay literal.

/** The office server: plain HTTP on the default port, inside the shop's network. */
export const localOrigin = trimOrigin(
  process.env.EXPO_PUBLIC_LOCAL_ORIGIN || 'http://tallybook-office.lan',
);

/** The same service published on the internet: HTTPS on port 1032. */
export const remoteOrigin = trimOrigin(
  process.env.EXPO_PUBLIC_REMOTE_ORIGIN || 'https://tallybook.example.com:1032',
);

/** Login and password of the demo account; five lowercase Latin letters. */
export const demoWord = process.env.EXPO_PUBLIC_DEMO_WORD || 'demoo';

/** Where staff write when something is wrong with the app. */
export const supportEmail =
  process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@tallybook.example.com';

const extra = (Constants.expoConfig?.extra ?? {}) as {
  buildTimestamp?: unknown;
  buildNumber?: unknown;
};

/** When this bundle was built, as "10/6/2020, 10:11:44 AM". */
export const buildTimestamp = typeof extra.buildTimestamp === 'string' ? extra.buildTimestamp : '';

/**
 * The app's version name ("1.0.0") and build number, set in app.config.ts alone: the phones'
 * packages are built from the same values (eas.json takes them from there too).
 */
export const appVersion = Constants.expoConfig?.version ?? '';
export const buildNumber = typeof extra.buildNumber === 'string' ? extra.buildNumber : '';

function trimOrigin(origin: string): string {
  return origin.replace(/\/+$/, '');
}
