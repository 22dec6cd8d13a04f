// The bare app is built from a copy under .data/ whose node_modules links to the repo's:
// Metro must see the repo's packages through that link.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const repo = process.env.TALLYBOOK_REPO ?? path.resolve(__dirname, '..', '..');
config.watchFolders = [path.join(repo, 'node_modules')];
config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];
module.exports = config;
