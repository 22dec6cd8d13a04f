/*
 * Checks the decisions behind reusing a web build without running one: which files count as its
 * source, what changes buildHash, when isBuilt accepts a folder and what environment settingsEnv
 * hands on. The source list is read from the real project, while the hash tests use a single file
 * in a temporary folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { appSourceFiles, buildHash, isBuilt, ROOT, settingsEnv } from './webExport';

// What decides whether a web build is redone: the files it is made from and the settings
// it inlines, nothing else.

const rel = (files: string[]) => files.map((f) => path.relative(ROOT, f));

describe('the app build’s source list', () => {
  // Read once while the tests are being collected, and shared by those below.
  const files = rel(appSourceFiles());

  it.each([
    'index.ts',
    'app/Root.tsx',
    'services/config.ts',
    'ui/gallery/Gallery.tsx',
    'metro.config.js',
    'app.config.ts',
    'package-lock.json',
    // What every web build gets after the export: fonts, manifest, icons, worker, compression.
    'scripts/webDelivery.ts',
    'scripts/webFonts.ts',
    'scripts/appIcons.ts',
  ])('holds %s', (file) => {
    expect(files).toContain(file);
  });

  it('holds the config plugins and the delivery steps, but not the other tools, the service, tests or journeys', () => {
    expect(files.some((f) => f.startsWith('scripts/plugins/'))).toBe(true);
    // These three scripts are part of the build, so they are exempt from the ban on other files in
    // scripts/.
    const delivery = /^scripts\/(webDelivery|webFonts|appIcons)\.ts$/;
    const others = files.filter(
      (f) =>
        /^(devserver|e2e|bench|jest)\//.test(f) ||
        (f.startsWith('scripts/') && !f.startsWith('scripts/plugins/') && !delivery.test(f)) ||
        /\.test\.tsx?$/.test(f),
    );
    // Comparing with an empty list makes a failure print the paths that should not be there.
    expect(others).toEqual([]);
  });
});

describe('the build hash', () => {
  let dir: string;
  let file: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'web-build-'));
    file = path.join(dir, 'a.ts');
    writeFileSync(file, 'export const a = 1;\n');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // TMPDIR is here as a variable that must not count, since only names starting with EXPO_PUBLIC_
  // enter the hash.
  const env = { EXPO_PUBLIC_LOCAL_ORIGIN: 'http://127.0.0.1:1', TMPDIR: '/tmp/x' };

  it.each<[string, boolean, () => Record<string, string>]>([
    ['an EXPO_PUBLIC_* value', true, () => ({ ...env, EXPO_PUBLIC_LOCAL_ORIGIN: 'http://h:2' })],
    ['a new EXPO_PUBLIC_* setting', true, () => ({ ...env, EXPO_PUBLIC_DEMO_WORD: 'abcde' })],
    ['any other variable', false, () => ({ ...env, TMPDIR: '/tmp/y', CI: '1' })],
    [
      'a file’s content',
      true,
      () => {
        writeFileSync(file, 'export const a = 2;\n');
        return env;
      },
    ],
  ])('%s changed: a new hash %p', (_, differs, change) => {
    // The first hash must be taken before change() runs, because one of the changes rewrites the
    // file itself.
    const before = buildHash([file], env);
    const after = buildHash([file], change());
    expect(after !== before).toBe(differs);
  });

  it('marks a build done only with its hash and its index.html', () => {
    const out = path.join(dir, 'web');
    const hash = buildHash([file], env);
    mkdirSync(out);
    // The hash lies beside the folder, as web.hash, and is not enough by itself while index.html
    // is absent.
    writeFileSync(`${out}.hash`, hash);
    expect(isBuilt(out, hash)).toBe(false);
    writeFileSync(path.join(out, 'index.html'), '<!doctype html>');
    expect(isBuilt(out, hash)).toBe(true);
    // A first digit of 0 becomes 1 and any other becomes 0, so the altered hash is sure to differ.
    expect(
      isBuilt(
        out,
        hash.replace(/^./, (c) => (c === '0' ? '1' : '0')),
      ),
    ).toBe(false);
  });
});

describe('a build’s settings', () => {
  const saved = process.env.EXPO_PUBLIC_SUPPORT_EMAIL;
  afterEach(() => {
    // Assigning undefined to a process.env entry would store the text "undefined", so a variable
    // that was not set has to be deleted.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_SUPPORT_EMAIL;
    else process.env.EXPO_PUBLIC_SUPPORT_EMAIL = saved;
  });

  it('are exactly the given ones, with a Metro cache for each set of them', () => {
    // A value set by the caller, which must not turn up among the settings of the build.
    process.env.EXPO_PUBLIC_SUPPORT_EMAIL = 'caller@example.com';
    const one = settingsEnv({ EXPO_PUBLIC_DEMO_WORD: 'abcde' }, '/cache/e2e');
    const same = settingsEnv({ EXPO_PUBLIC_DEMO_WORD: 'abcde' }, '/cache/e2e');
    const other = settingsEnv({ EXPO_PUBLIC_DEMO_WORD: 'fghij' }, '/cache/e2e');
    expect(Object.keys(one).filter((k) => k.startsWith('EXPO_PUBLIC_'))).toEqual([
      'EXPO_PUBLIC_DEMO_WORD',
    ]);
    // The folder's suffix is derived from the settings: equal settings share a cache, different
    // ones get their own.
    expect(one.TMPDIR).toMatch(/^\/cache\/e2e-/);
    expect(same.TMPDIR).toBe(one.TMPDIR);
    expect(other.TMPDIR).not.toBe(one.TMPDIR);
  });
});
