/*
 * Checks the web font subsets against the characters the app's sources can put on screen, and the
 * head markup that loads them. A TypeScript syntax walk gathers the characters from source files,
 * and a small table of snippets tests that walk first. The gathered set is then compared, face by
 * face, with the code points of the full TTF and of its cut. The last group needs no font files:
 * it builds the head from stub faces and searches the resulting string.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { fonts } from '../ui/typography';
import { FACES, fontCodePoints, fontHead, subsetFace } from './webFonts';

const ROOT = path.join(__dirname, '..');
const APP_DIRS = ['app', 'services', 'scanning', 'catalogue', 'ui', 'hooks', 'screens'];

/** Every character of the string literals, template parts and JSX texts of one source. */
function textChars(source: string, fileName = 'x.tsx'): Set<string> {
  // The extension in fileName decides whether JSX is parsed. Parent links stay off because the
  // walk only goes downwards.
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false);
  const chars = new Set<string>();
  const visit = (node: ts.Node) => {
    // Comments are not nodes, and identifiers and numbers are other kinds, so none of them gets
    // in. Import paths are string literals and do count.
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node) ||
      ts.isJsxText(node)
    ) {
      // Texts may be shown upper-cased by their style.
      for (const c of node.text + node.text.toUpperCase()) if (!/[\s\p{C}]/u.test(c)) chars.add(c);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return chars;
}

function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return appSources(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe('the texts the collector finds', () => {
  it.each([
    ['a string literal', `const a = 'Ёлка';`, 'ЁЛКА'],
    ['template parts around a value', 'const b = `№${n} ₽`;', '№₽'],
    ['JSX text, upper-cased as a style may show it', '<Text>ок…</Text>', 'ОК…'],
    ['no comments, names or numbers', '// Щ\nconst ж = 7;', ''],
  ])('%s', (_name, source, expected) => {
    const found = textChars(source);
    for (const c of expected) expect(found).toContain(c);
    expect(found.has('Щ') || found.has('ж') || found.has('7')).toBe(false);
  });
});

describe('the web font subsets', () => {
  // Filled while the tests are being declared, so an unreadable source directory fails the whole
  // file.
  const used = new Set<string>();
  for (const dir of APP_DIRS) {
    for (const file of appSources(path.join(ROOT, dir))) {
      for (const c of textChars(readFileSync(file, 'utf8'), file)) used.add(c);
    }
  }

  it('the app has texts in Russian to check', () => {
    // Without this floor, a collector that found nothing would leave the subset checks below
    // passing on an empty set.
    expect(used.size).toBeGreaterThan(60);
    for (const c of 'ВХОДПОИСК') expect(used).toContain(c);
  });

  it.each(FACES.map((face) => [face.name, face.ttf]))(
    '%s keeps every character of the app’s texts that the face draws',
    async (_name, ttf) => {
      const source = readFileSync(ttf);
      const drawn = fontCodePoints(source);
      // TrueType, since fontCodePoints reads the plain table directory, which WOFF2 compresses.
      const kept = fontCodePoints(await subsetFace(source, 'truetype'));
      // A character the full TTF lacks is no loss of the cut, so it is not reported.
      const missing = [...used].filter((c) => {
        const point = c.codePointAt(0)!;
        return drawn.has(point) && !kept.has(point);
      });
      expect(missing).toEqual([]);
      // The rouble sign and Ё are in every face and must survive the cut.
      expect(kept.has(0x20bd) && kept.has(0x401)).toBe(true);
    },
  );
});

describe("the page's head for the faces", () => {
  // Empty bytes will do: fontHead reads only the name and file.
  const list = FACES.map(({ name }) => ({
    name,
    file: `fonts/${name}-0.woff2`,
    bytes: Buffer.alloc(0),
  }));
  const head = fontHead(list);
  const display = (name: string) =>
    new RegExp(`font-family:"${name}";[^}]*font-display:(\\w+)`).exec(head)?.[1];
  const preloaded = (name: string) =>
    head.includes(`<link rel="preload" href="/fonts/${name}-0.woff2" as="font"`);
  // The names sit inside a JSON array in the script, so their quotes appear there escaped.
  const idleLoaded = (name: string) =>
    /<script>[^<]*document\.fonts\.load/.test(head) && head.includes(`1em \\"${name}\\"`);

  // The login page's faces are there for its first paint; the others wait for the page to be
  // idle (or for the text that uses them), which waits for them: no face changes once drawn.
  it.each([
    [fonts.regular, true, 'optional'],
    [fonts.semiBold, true, 'optional'],
    [fonts.medium, false, 'block'],
    [fonts.bold, false, 'block'],
  ])('%s: preloaded %s, font-display %s', (name, first, how) => {
    expect(preloaded(name)).toBe(first);
    expect(display(name)).toBe(how);
    expect(idleLoaded(name)).toBe(!first);
  });
});
