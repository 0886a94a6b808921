import { describe, expect, it } from 'vitest';
import { MemoryAudio, MemoryCueSounds } from './memory';
import { waitingAudioPlayers, waitingCueSounds } from './waiting';

/**
 * A promise with its resolve and reject exposed, so a test picks the moment the code arrives. The
 * executor runs synchronously, so both placeholders are replaced before the return.
 */
function code<T>() {
  let arrive: (value: T) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  const promise = new Promise<T>((resolve, reject) => {
    arrive = resolve;
    fail = reject;
  });
  return { promise, arrive, fail };
}

/**
 * A zero timeout fires after the queued microtasks, so chained promise callbacks have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('sounds asked for before their code is in', () => {
  it('a player plays once the code is there; one released before never plays', async () => {
    const audio = new MemoryAudio();
    const coming = code<MemoryAudio>();
    const players = waitingAudioPlayers(coming.promise);
    const kept = players.create('sounds/ding.mp3');
    const dropped = players.create('sounds/tick.mp3');
    dropped.release();
    const played = kept.play();
    coming.arrive(audio);
    await played;
    await settle();
    expect(audio.players.map((p) => [p.asset, p.plays, p.released])).toEqual([
      ['sounds/ding.mp3', 1, false],
      ['sounds/tick.mp3', 0, true],
    ]);
  });

  it('a track is loading until the code is there, then the real one, with the resume and loudness asked for meanwhile', async () => {
    const sounds = new MemoryCueSounds();
    const coming = code<MemoryCueSounds>();
    const track = waitingCueSounds(coming.promise).open();
    const states: string[] = [];
    track.onStateChange(() => states.push(track.state));
    expect([track.state, track.now()]).toEqual(['loading', 0]);
    // A play this early is dropped, not queued: the real track's sounds are still empty once it
    // arrives.
    expect(() => track.play('ding', 1).cancel()).not.toThrow();
    track.setVolume(0.4);
    track.resume();
    coming.arrive(sounds);
    await settle();
    const real = sounds.tracks[0];
    expect([track.state, real?.volume, real?.resumes, real?.sounds]).toEqual(['running', 0.4, 1, []]);
    track.play('tick', 2);
    expect(real?.scheduled.map((s) => [s.sound, s.at])).toEqual([['tick', 2]]);
    track.close();
    // The listener first hears 'suspended', the memory track's starting state, when the real track
    // replaces the loading one; the passed-on resume then gives 'running'.
    expect([track.state, real?.state, states]).toEqual([
      'closed',
      'closed',
      ['suspended', 'running', 'closed'],
    ]);
  });

  it('a track closed before its code is in ends closed; one whose code fails says failed, and tells', async () => {
    const sounds = new MemoryCueSounds();
    const coming = code<MemoryCueSounds>();
    // Closing early does not prevent the real track from being opened; it is opened and then
    // closed, hence one 'closed' entry.
    waitingCueSounds(coming.promise).open().close();
    coming.arrive(sounds);
    const failing = code<MemoryCueSounds>();
    const track = waitingCueSounds(failing.promise).open();
    let told = 0;
    track.onStateChange(() => told++);
    failing.fail(new Error('offline'));
    await settle();
    expect(sounds.tracks.map((t) => t.state)).toEqual(['closed']);
    expect([track.state, String(track.failure), told]).toEqual(['failed', 'Error: offline', 1]);
  });
});
