import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

// eas.json against what the app reads: each profile builds what its name says, with every
// build setting the README lists and services/config.ts reads, in a form the app accepts;
// the app config it builds from takes the version and build number from package.json.

const ROOT = path.join(__dirname, '..');
const read = (file: string) => readFileSync(path.join(ROOT, file), 'utf8');

type Profile = {
  developmentClient?: boolean;
  distribution?: string;
  android?: { buildType?: string };
  env?: Record<string, string>;
  extends?: string;
};
const eas = JSON.parse(read('eas.json')) as {
  cli?: { appVersionSource?: string };
  build: Record<string, Profile>;
};
const packageJson = JSON.parse(read('package.json')) as { version: string; buildNumber: number };

/** A profile with what it extends folded in, as EAS reads it. */
function profile(name: string): Profile {
  const own = eas.build[name];
  if (!own) throw new Error(`no profile "${name}"`);
  const base = own.extends ? profile(own.extends) : {};
  return {
    ...base,
    ...own,
    android: { ...base.android, ...own.android },
    env: { ...base.env, ...own.env },
  };
}

/** The build settings in the README's "Build settings" table. */
function readmeSettings(): string[] {
  const section = read('README.md')
    .split(/^## /m)
    .find((s) => s.startsWith('Build settings'));
  const rows = (section ?? '').split('\n').filter((line) => line.startsWith('| `'));
  return rows.map((row) => /`(EXPO_PUBLIC_\w+)`/.exec(row)?.[1] ?? row).sort();
}

/** The build settings the app reads. */
function configSettings(): string[] {
  const names = read('services/config.ts').match(/process\.env\.EXPO_PUBLIC_\w+/g) ?? [];
  return [...new Set(names.map((n) => n.slice('process.env.'.length)))].sort();
}

/** The app config as a build with this environment evaluates it. */
function appConfig(env: Record<string, string>): ExpoConfig {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let config: ExpoConfig | undefined;
    jest.isolateModules(() => {
      const make = (require('../app.config') as { default: (c: unknown) => ExpoConfig }).default;
      config = make({ config: {} });
    });
    return config!;
  } finally {
    process.env = saved;
  }
}

const PROFILES = ['development', 'preview', 'production'] as const;

it('has exactly the three profiles', () => {
  expect(Object.keys(eas.build).sort()).toEqual([...PROFILES].sort());
});

it.each([
  // name, a development client, distribution, the Android package
  ['development', true, 'internal', 'apk'],
  ['preview', false, 'internal', 'apk'],
  ['production', false, 'store', 'app-bundle'],
])('%s: development client %s, %s distribution, Android %s', (name, client, how, type) => {
  const p = profile(name);
  expect(p.developmentClient === true).toBe(client);
  expect(p.distribution ?? 'store').toBe(how);
  expect(p.android?.buildType ?? 'app-bundle').toBe(type);
});

it('the README lists the settings the app reads', () => {
  expect(configSettings().length).toBeGreaterThan(0);
  expect(readmeSettings()).toEqual(configSettings());
});

describe.each(PROFILES)('the %s profile', (name) => {
  const env = profile(name).env ?? {};

  it('passes every build setting, and nothing else', () => {
    expect(Object.keys(env).sort()).toEqual(configSettings());
  });

  it('gives values the app accepts', () => {
    const local = new URL(env.EXPO_PUBLIC_LOCAL_ORIGIN);
    const remote = new URL(env.EXPO_PUBLIC_REMOTE_ORIGIN);
    // Origins only: the app appends the service path itself.
    for (const origin of [local, remote]) expect(origin.pathname).toBe('/');
    expect(local.protocol).toBe('http:');
    // Only a development build may reach the development service's plain listener.
    expect(remote.protocol).toBe(name === 'development' ? 'http:' : 'https:');
    expect(env.EXPO_PUBLIC_DEMO_WORD).toMatch(/^[a-z]{5}$/);
    expect(env.EXPO_PUBLIC_SUPPORT_EMAIL).toMatch(/^[^@\s]+@[^@\s]+\.[^@\s]+$/);
  });

  it('builds an app that allows plain HTTP to its office host alone', () => {
    const config = appConfig(env);
    const plugin = config.plugins?.find(
      (entry) => Array.isArray(entry) && String(entry[0]).includes('withOfficeCleartext'),
    ) as [string, { host: string }] | undefined;
    expect(plugin?.[1].host).toBe(new URL(env.EXPO_PUBLIC_LOCAL_ORIGIN).hostname);
  });
});

describe('the version and the build number', () => {
  it('are set once, in package.json, in a form both stores take', () => {
    expect(packageJson.version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(Number.isInteger(packageJson.buildNumber) && packageJson.buildNumber > 0).toBe(true);
  });

  it('reach both packages and the About screen through the app config', () => {
    const config = appConfig(profile('production').env ?? {});
    expect({
      version: config.version,
      ios: config.ios?.buildNumber,
      android: config.android?.versionCode,
      about: config.extra?.buildNumber,
    }).toEqual({
      version: packageJson.version,
      ios: String(packageJson.buildNumber),
      android: packageJson.buildNumber,
      about: String(packageJson.buildNumber),
    });
  });

  it('are the ones EAS builds with', () => {
    expect(eas.cli?.appVersionSource).toBe('local');
  });
});
