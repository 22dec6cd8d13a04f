/*
 * Follows a scanned code from openCode down to what the device is told to do, once with the
 * browser's adapter and once with the phone's. Lookups go over HTTP to a loopback server, so a
 * dropped connection and a time-out really happen, while the vibration and sound interfaces are
 * fakes that record their calls. Each test first points feedbackFx at one adapter and sets the
 * switch, then scans and reads the records. The last group makes no lookup and checks how the
 * switch is read from storage and written to it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getAdapter } from 'axios';
import { allSettled, fork } from 'effector';

import { startLoopback, type Answer, type Loopback } from '../jest/loopback';
// Both platforms' adapters, side by side (the linter resolves both names to the phone's).
/* eslint-disable import/no-duplicates, no-restricted-imports */
import { feedback as webFeedback } from '../services/feedback';
import { feedback as nativeFeedback } from '../services/feedback/index.native';
/* eslint-enable import/no-duplicates, no-restricted-imports */
import type { Feedback } from '../services/feedback/types';
import { ax } from '../services/http';
import {
  feedbackFx,
  readStoredScanSound,
  restoreScanSound,
  scanSound,
  setScanSound,
} from '../services/scanSound';
import { lookupToastFx, openCode } from './openCode';

// The phones' platform modules, as far as the adapter uses them.
jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Medium: 'medium' },
  NotificationFeedbackType: { Error: 'error' },
  impactAsync: jest.fn(async () => undefined),
  notificationAsync: jest.fn(async () => undefined),
}));
/** The sources the phone played, in order (players are made once and kept). */
const mockPlayed: unknown[] = [];
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn((source: unknown) => ({
    // Jest lifts this factory above the declarations and lets it use an outer variable only if its
    // name starts with `mock`. The array is touched only when something plays, and by then it
    // exists.
    play: () => mockPlayed.push(source),
    seekTo: async () => undefined,
  })),
}));
const FOUND_WAV = 'found.wav';
const MISSED_WAV = 'missed.wav';
// The file names are written out again because a lifted factory may not use FOUND_WAV or
// MISSED_WAV; each pair has to stay equal.
jest.mock('../assets/sounds/found.wav', () => 'found.wav');
jest.mock('../assets/sounds/missed.wav', () => 'missed.wav');

const Haptics = jest.requireMock('expo-haptics') as Record<string, jest.Mock>;
const Audio = jest.requireMock('expo-audio') as { createAudioPlayer: jest.Mock };

/** The browser's parts the web adapter uses: vibrate, and AudioContext's oscillators. */
const browser = {
  vibrations: [] as unknown[],
  contexts: 0,
  beeps: [] as { hz: number; at: number }[],
};
class FakeAudioContext {
  /**
   * Not zero, so that a tone scheduled at a fixed 0 and not by the context's clock would be
   * noticed.
   */
  currentTime = 10;
  destination = {};
  constructor() {
    browser.contexts += 1;
  }
  createOscillator() {
    const osc = {
      frequency: { value: 0 },
      connect: () => undefined,
      // The frequency is read at the start, so it has to be set before then; otherwise 0 is
      // recorded.
      start: (at: number) => browser.beeps.push({ hz: osc.frequency.value, at }),
      stop: () => undefined,
    };
    return osc;
  }
  createGain() {
    // Volume changes are accepted and ignored; the tests look only at pitch and start time.
    return {
      gain: { setValueAtTime: () => undefined, linearRampToValueAtTime: () => undefined },
      connect: () => undefined,
    };
  }
}

let lb: Loopback;
const originalAdapter = ax.defaults.adapter;
const originalTimeout = ax.defaults.timeout;
beforeAll(async () => {
  lb = await startLoopback();
  const httpAdapter = getAdapter('http');
  ax.defaults.adapter = (config) => {
    config.baseURL = (config.baseURL ?? '').replace(/^http:\/\/local\.test/, `${lb.origin}/local`);
    return httpAdapter(config);
  };
  Object.assign(globalThis, { AudioContext: FakeAudioContext });
  // Node 20 has no navigator; a browser's has vibrate where the device can buzz.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { vibrate: (pattern: unknown) => browser.vibrations.push(pattern) > 0 },
  });
});
afterAll(async () => {
  ax.defaults.adapter = originalAdapter;
  await lb.close();
});
beforeEach(async () => {
  await AsyncStorage.clear();
  ax.defaults.timeout = originalTimeout;
  browser.vibrations = [];
  browser.beeps = [];
  // Emptied in place, because the mocked players push into this very array.
  mockPlayed.length = 0;
  // Forgets the recorded calls but keeps the mocks' implementations, which the adapters still need
  // in the next test.
  jest.clearAllMocks();
});

lookupToastFx.use(() => undefined);

/** Feedback goes to one platform's adapter, the switch set as given; toasts are kept quiet. */
function feedbackOf(adapter: Feedback, sound = false): void {
  restoreScanSound(sound);
  // The handler stays in place until the next call, so a test has to choose its adapter before it
  // scans.
  feedbackFx.use(({ outcome, tone }) => adapter.signal(outcome, tone));
}

const OUTCOMES: [string, Answer, 'found' | 'missed'][] = [
  ['a product found', { status: 200, body: [{ article: 'NK-100' }] }, 'found'],
  ['a code the service does not know (204)', { status: 204 }, 'missed'],
  ['an empty list', { status: 200, body: [] }, 'missed'],
  ['no reply (Network Error)', 'drop', 'missed'],
  ['a time-out', 'hang', 'missed'],
  ['a 500 with a text', { status: 500, text: 'Ошибка сервера' }, 'missed'],
];

/** A scan on a screen that opens nothing. */
async function scan(answer: Answer) {
  // An unanswered request ends only by the client's limit; beforeEach puts the usual one back.
  if (answer === 'hang') ax.defaults.timeout = 150;
  lb.answer(() => answer);
  // openCode waits for signalOutcomeFx before it settles, so the checks can follow without a
  // further wait.
  await openCode('scanner', '4601234567893', () => {});
}

describe('the web: navigator.vibrate and an AudioContext tone', () => {
  // First: the adapters keep what they make for later tones.
  it('with the sound off, no tone is made and no audio context exists', async () => {
    feedbackOf(webFeedback, false);
    await scan({ status: 204 });
    feedbackOf(webFeedback, false);
    await scan({ status: 200, body: [{ article: 'A' }] });
    // One vibration for each scan, the miss and the find: the switch silences the tone only.
    expect(browser.vibrations).toHaveLength(2);
    // beforeEach does not reset this counter, so 0 means that no context has been made since the
    // test file was loaded.
    expect(browser.contexts).toBe(0);
    expect(browser.beeps).toEqual([]);
  });

  it.each(OUTCOMES)('%s', async (_, answer, outcome) => {
    feedbackOf(webFeedback, true);
    await scan(answer);
    if (outcome === 'found') {
      // A find is one 40 ms pulse given as a plain number, where a miss gives a pattern.
      expect(browser.vibrations).toEqual([40]);
      // The start time is the fake clock's 10, so the tone begins at once.
      expect(browser.beeps).toEqual([{ hz: 1760, at: 10 }]);
    } else {
      const [pattern] = browser.vibrations as number[][];
      expect(browser.vibrations).toHaveLength(1);
      // At least two pulses: on, off, on.
      expect(pattern.length).toBeGreaterThanOrEqual(3);
      // A miss is two tones of the same low pitch; only their pitch is checked, not when they
      // start.
      expect(browser.beeps.map((b) => b.hz)).toEqual([330, 330]);
    }
  });
});

describe('phones: expo-haptics and an expo-audio tone', () => {
  // First: the adapters keep what they make for later tones.
  it('with the sound off, no player is made and nothing plays', async () => {
    feedbackOf(nativeFeedback, false);
    await scan({ status: 204 });
    // The phone too gives its haptic signal with the sound off.
    expect(Haptics.notificationAsync).toHaveBeenCalledTimes(1);
    expect(Audio.createAudioPlayer).not.toHaveBeenCalled();
    expect(mockPlayed).toEqual([]);
  });

  it.each(OUTCOMES)('%s', async (_, answer, outcome) => {
    feedbackOf(nativeFeedback, true);
    await scan(answer);
    if (outcome === 'found') {
      expect(Haptics.impactAsync.mock.calls).toEqual([['medium']]);
      expect(Haptics.notificationAsync).not.toHaveBeenCalled();
    } else {
      expect(Haptics.notificationAsync.mock.calls).toEqual([['error']]);
      expect(Haptics.impactAsync).not.toHaveBeenCalled();
    }
    // What was played is checked, not which players were made: players are kept, so a later row
    // may play without making one.
    expect(mockPlayed).toEqual([outcome === 'found' ? FOUND_WAV : MISSED_WAV]);
  });
});

describe('the "scanSound" switch', () => {
  it.each<[string, boolean, string | null]>([
    ['nothing stored', false, null],
    ['"on"', true, 'on'],
    ['"off"', false, 'off'],
    ['garbage', false, '{"on":true}'],
    ['another case', false, 'ON'],
  ])('%s: the sound is on: %s', async (_, on, stored) => {
    // For the null row the key is left out altogether, as on a first start.
    if (stored !== null) await AsyncStorage.setItem('scanSound', stored);
    // A new scope has its own value of the switch, so no row sees what another one set.
    const scope = fork();
    await allSettled(readStoredScanSound, { scope });
    // Only the exact text "on" turns the sound on; anything else, even 'ON', leaves it off.
    expect(scope.getState(scanSound)).toBe(on);
    // Restoring writes nothing back.
    expect(await AsyncStorage.getItem('scanSound')).toBe(stored);
  });

  it('is stored as "on" / "off" on every change', async () => {
    const scope = fork();
    await allSettled(setScanSound, { scope, params: true });
    // allSettled also waits for the effects that the change sets off, so the write has finished by
    // now.
    expect(await AsyncStorage.getItem('scanSound')).toBe('on');
    await allSettled(setScanSound, { scope, params: false });
    expect(await AsyncStorage.getItem('scanSound')).toBe('off');
    expect(scope.getState(scanSound)).toBe(false);
  });
});
