// Reads what `expo prebuild` generated and checks the app's name, the camera permission
// text, that plain HTTP is allowed for the office host only, that both packages carry
// package.json's version and build number, and that both phones open the app's tallybook:// links.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The folder that holds the generated android and ios directories; paths given to read are
 * relative to it.
 */
const root = process.argv[2];
const read = (p) => readFileSync(join(root, p), 'utf8');
/**
 * Failed checks are collected so that one run reports them together. A file that cannot be read
 * throws instead and ends the run at once.
 */
const problems = [];

const manifest = read('android/app/src/main/AndroidManifest.xml');
const strings = read('android/app/src/main/res/values/strings.xml');
const label = manifest.match(/<application[^>]*android:label="([^"]+)"/)?.[1];
const appName = label?.startsWith('@string/')
  ? strings.match(new RegExp(`<string name="${label.slice(8)}">([^<]*)</string>`))?.[1]
  : label;
if (appName !== 'Tallybook') problems.push(`Android app label is ${appName}, not Tallybook`);
if (!manifest.includes('android.permission.CAMERA')) problems.push('no Android camera permission');
if (/usesCleartextTraffic="true"/.test(manifest)) problems.push('plain HTTP allowed globally');
if (!manifest.includes('android:networkSecurityConfig="@xml/network_security_config"'))
  problems.push('no network security config');
if (!/<data android:scheme="tallybook"\/>/.test(manifest))
  problems.push('Android opens no tallybook:// links');
const security = read('android/app/src/main/res/xml/network_security_config.xml');
if (!/<base-config cleartextTrafficPermitted="false"/.test(security))
  problems.push('network security config does not refuse plain HTTP by default');

const plist = read('ios/Tallybook/Info.plist');
const camera = plist.match(/<key>NSCameraUsageDescription<\/key>\s*<string>([^<]*)<\/string>/)?.[1];
// One Cyrillic letter is enough to pass. The letter ё is listed separately because it lies outside
// the range а-я.
if (!camera || !/[а-яё]/i.test(camera)) problems.push(`iOS camera text is not Russian: ${camera}`);
const displayName = plist.match(/<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)<\/string>/)?.[1];
if (displayName !== 'Tallybook') problems.push(`iOS display name is ${displayName}`);
/**
 * A plist can declare several URL types, so each scheme array is collected; the lazy match stops
 * at the array's own end.
 */
const schemes = [...plist.matchAll(/<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/g)];
if (!schemes.some(([, list]) => list.includes('<string>tallybook</string>')))
  problems.push('iOS opens no tallybook:// links');

/**
 * Found relative to this script, not to the folder given as argument.
 */
const { version, buildNumber } = JSON.parse(
  readFileSync(new URL('../package.json', import.meta.url), 'utf8'),
);
const gradle = read('android/app/build.gradle');
/**
 * Yields name and build as text, or undefined where nothing matches, hence the String() around
 * buildNumber in the comparison.
 */
const android = [/versionName "([^"]*)"/, /versionCode (\d+)/].map((re) => re.exec(gradle)?.[1]);
const plistValue = (key) =>
  plist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`))?.[1];
const ios = ['CFBundleShortVersionString', 'CFBundleVersion'].map(plistValue);
for (const [where, [name, build]] of [
  ['Android', android],
  ['iOS', ios],
]) {
  if (name !== version || build !== String(buildNumber))
    problems.push(`${where} package is ${name} (${build}), not ${version} (${buildNumber})`);
}

if (problems.length) {
  // The non-zero exit code lets a calling script or CI step stop here.
  console.error(`Prebuild check failed:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(`Prebuild: app "${appName}" ${version} (${buildNumber}), camera text "${camera}"`);
