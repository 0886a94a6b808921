import { waitingResult } from '../lazy_adapter';
import type { AudioPlayers, CueSounds, CueTrack } from './types';

// Sounds asked for before their code is in. Each stand-in hands on to the real one once the code
// is there; until then nothing sounds, as with sounds still being decoded.

export function waitingAudioPlayers(code: Promise<AudioPlayers>): AudioPlayers {
  return {
    create: (asset) =>
      waitingResult(
        code.then((players) => players.create(asset)),
        ['play'],
      ),
  };
}

/**
 * A track that is `loading` until the code is in, then the real track. A `resume` asked for
 * meanwhile is passed on, though no longer inside the tap that asked: a browser may keep the
 * real one suspended, and the workout then plays its sounds at their ticks.
 */
export function waitingCueSounds(code: Promise<CueSounds>): CueSounds {
  return {
    open: () => {
      const made = code.then((sounds) => sounds.open());
      let failure: unknown;
      let failed = false;
      made.catch((error: unknown) => {
        failed = true;
        failure = error;
      });
      return waitingResult<CueTrack>(made, [], {
        get state() {
          return failed ? 'failed' : 'loading';
        },
        get failure() {
          return failure;
        },
        now: () => 0,
        play: () => ({ cancel: () => {}, begun: false }),
        onStateChange: (listener) => {
          let stop: (() => void) | undefined;
          let gone = false;
          made.then(
            (real) => {
              if (gone) return;
              stop = real.onStateChange(listener);
              listener();
            },
            () => {
              if (!gone) listener();
            },
          );
          return () => {
            gone = true;
            stop?.();
          };
        },
      });
    },
  };
}
