// Expo's own Metro config, plus .wasm as an asset: the web build ships the barcode
// reader's .wasm itself instead of letting the reader fetch it from a CDN.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

module.exports = config;
