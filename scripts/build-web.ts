// `npm run build:web [outDir]`: the web app as it is to be served — `expo export` and the
// delivery steps (fonts, manifest, icons, service worker, compressed copies) — in outDir
// (dist/ by default), built with this environment's EXPO_PUBLIC_* settings. Skipped while
// the sources and settings are those of the build already there.
import path from 'node:path';

import { buildSettings, buildWeb, ROOT, settingsEnv } from './webExport';

const outDir = path.resolve(process.argv[2] ?? path.join(ROOT, 'dist'));
const settings = buildSettings(process.env);
const env = settingsEnv(settings, path.join(ROOT, '.data', 'metro-build'));

const shown = Object.entries(settings).map(([key, value]) => `${key}=${value}`);
console.log(`Web build in ${outDir} with ${shown.length ? shown.join(' ') : 'the defaults'}…`);
try {
  const how = buildWeb({ outDir, env, clear: true, show: true });
  console.log(how === 'built' ? 'Built.' : 'Up to date: nothing it is made from has changed.');
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
