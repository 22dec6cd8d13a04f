import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import * as Haptics from 'expo-haptics';

import type { Feedback } from './types';
import type { Outcome } from '../tones';

// Small WAVs made by scripts/make-tones.ts from the same tone table as the web's.
const SOUNDS: Record<Outcome, number> = {
  found: require('../../assets/sounds/found.wav'),
  missed: require('../../assets/sounds/missed.wav'),
};

// Made at the first tone, so nothing exists while the sound is off.
const players: Partial<Record<Outcome, AudioPlayer>> = {};

function play(outcome: Outcome) {
  const player = (players[outcome] ??= createAudioPlayer(SOUNDS[outcome]));
  void player.seekTo(0).catch(() => undefined);
  player.play();
}

export const feedback = {
  signal(outcome, tone) {
    // A medium impact is one pulse of 50 ms or less; the error notification is a pattern.
    const buzz =
      outcome === 'found'
        ? Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium)
        : Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error);
    void buzz.catch(() => undefined);
    if (!tone) return;
    try {
      play(outcome);
    } catch {
      // A sound that cannot play is no failure of the lookup.
    }
  },
} satisfies Feedback;
