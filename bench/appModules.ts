// Loads the app's own modules (catalogue, services) into this Node process, as the
// benchmarks measure them: a module with platform files is a folder whose index is the web
// one, as Node resolves it, and the few React Native packages they touch at import time are
// replaced by do-nothing stand-ins, put in the module cache under the packages' own names.
import Module from 'node:module';
import path from 'node:path';

const STUBS: Record<string, string> = {
  'expo-constants': path.join(__dirname, 'stubs', 'expoConstants.ts'),
  '@react-native-async-storage/async-storage': path.join(__dirname, 'stubs', 'asyncStorage.ts'),
};

let installed = false;

export function installAppModules(): void {
  if (installed) return;
  installed = true;
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  // The app resolves these packages from the same node_modules as this file does.
  const appRequire = Module.createRequire(path.join(__dirname, '..', 'package.json'));
  for (const [name, file] of Object.entries(STUBS)) {
    const resolved = appRequire.resolve(name);
    const stub = new Module(resolved);
    stub.filename = resolved;
    stub.exports = appRequire(file);
    stub.loaded = true;
    appRequire.cache[resolved] = stub;
  }
}
