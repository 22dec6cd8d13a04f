/** The engines besides Chromium that the journeys hold. */
export type Engine = 'firefox' | 'webkit';

export const ENGINES: readonly Engine[] = ['firefox', 'webkit'];

/** Chromium as well, driven the same way, for figures measured alike in all three. */
export type AnyEngine = Engine | 'chromium';

export type EngineOpenOptions = {
  /** Layout width in CSS pixels; 414 (the design width) by default. */
  width?: number;
  /** Layout height; 896 by default. */
  height?: number;
  /** Path on the origin to load; "/" by default. */
  path?: string;
  /**
   * Page script to run before the app's own (Firefox: a preload script of every document).
   * WebKit's driver has no such hook: it runs right after each load, before anything the
   * test does next, which is before the app asks for the camera as long as it is signed out.
   */
  init?: string;
};

/**
 * One page of an engine, driven the same way whatever drives it. Page code is always given
 * as text (an expression, which may be a promise): the test transform would otherwise pull
 * its own helpers into a function, and the page has none of them.
 */
export type EnginePage = {
  readonly engine: AnyEngine;
  /** Loads a path of the origin the page was opened on and waits for its load. */
  goto(path: string): Promise<void>;
  /** The value of `expression` in the page (awaited when it is a promise), as JSON. */
  evaluate<T = unknown>(expression: string): Promise<T>;
  /** Polls `expression` until it is truthy and gives that value; `what` names it in a time-out. */
  waitFor<T = unknown>(expression: string, what: string, timeoutMs?: number): Promise<T>;
  /** Waits for the first element on view with that testID. */
  waitForId(testId: string, timeoutMs?: number): Promise<void>;
  /** A real click, through the driver, on the first element on view with that testID. */
  click(testId: string): Promise<void>;
  /** Puts `text` in the field in one go, as a paste does (never as keys: a fast run of keys is a scan). */
  fill(testId: string, text: string): Promise<void>;
  /** The browser's own Back, Forward and reload. */
  back(): Promise<void>;
  forward(): Promise<void>;
  reload(): Promise<void>;
  /** The page's address now. */
  url(): Promise<string>;
  /** Saves a screenshot of the window as .data/screenshots/<name>.png; gives its path. */
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
};

export type EngineBrowser = {
  readonly engine: AnyEngine;
  /** The engine's version, as its driver reports it. */
  readonly version: string;
  /** A fresh page on `origin`: no storage, cache or service worker of an earlier one. */
  open(origin: string, options?: EngineOpenOptions): Promise<EnginePage>;
  close(): Promise<void>;
};
