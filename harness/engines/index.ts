// Firefox and WebKit for the journeys and the bench, behind one small page interface (see
// types.ts): Firefox ESR over WebDriver BiDi, WebKitGTK's MiniBrowser over WebKitWebDriver.
import { launchFirefox } from './firefox';
import type { Engine, EngineBrowser } from './types';
import { launchWebKit } from './webkit';

export { launchChromiumEngine } from './chromium';
export { ENGINES } from './types';
export type { AnyEngine, Engine, EngineBrowser, EngineOpenOptions, EnginePage } from './types';

/** Engines still open; the journeys' setup closes them after each file, whatever happened. */
export const openEngines = new Set<EngineBrowser>();

export async function launchEngine(engine: Engine): Promise<EngineBrowser> {
  const browser = await (engine === 'firefox' ? launchFirefox() : launchWebKit());
  openEngines.add(browser);
  const close = browser.close;
  return {
    ...browser,
    close: async () => {
      openEngines.delete(browser);
      await close();
    },
  };
}
