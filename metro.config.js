// Expo's own Metro config, plus .wasm as an asset: the web build ships the barcode
// reader's .wasm itself instead of letting the reader fetch it from a CDN.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

// TALLYBOOK_ENTRY names another entry file in place of index.ts, for a build of its own
// (the interface kit's gallery: scripts/ui-gallery.sh), so the app's entry refers to nothing
// but the app.
const entry = process.env.TALLYBOOK_ENTRY;
if (entry) {
  const appEntry = path.join(__dirname, 'index.ts');
  const otherEntry = path.resolve(__dirname, entry);
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
    return resolved.type === 'sourceFile' && resolved.filePath === appEntry
      ? { type: 'sourceFile', filePath: otherEntry }
      : resolved;
  };
}

module.exports = config;
