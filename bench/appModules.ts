// Loads the app's own modules (catalogue, services) into this Node process, as the
// benchmarks measure them: platform files resolve as on the web (x.web.ts), and the
// few React Native packages they touch at import time are replaced by do-nothing stand-ins.
import Module from 'node:module';
import path from 'node:path';

type Resolve = (
  request: string,
  parent: { filename?: string } | undefined,
  ...rest: unknown[]
) => string;

const STUBS: Record<string, string> = {
  'expo-constants': path.join(__dirname, 'stubs', 'expoConstants.ts'),
  '@react-native-async-storage/async-storage': path.join(__dirname, 'stubs', 'asyncStorage.ts'),
};

let installed = false;

export function installAppModules(): void {
  if (installed) return;
  installed = true;
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  const loader = Module as unknown as { _resolveFilename: Resolve };
  const original = loader._resolveFilename;
  loader._resolveFilename = function (request, parent, ...rest) {
    if (STUBS[request]) return STUBS[request];
    try {
      return original.call(this, request, parent, ...rest);
    } catch (error) {
      // "./secureStore" has only platform files beside it: take the web one.
      if (request.startsWith('.') && parent?.filename) {
        return original.call(this, `${request}.web`, parent, ...rest);
      }
      throw error;
    }
  };
}
