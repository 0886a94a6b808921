/*
 * Plays whole workouts on fake time and checks what the cues hand to the audio track, what is then
 * heard and what the voice says. The cases share one plan: each starts it, lets engine seconds
 * pass with `run`, and reads the rows, where rows[i] belongs to second i + 1. A switch set before
 * the start shapes the first schedule; one set later makes the rest of it again. Many cases supply
 * the track's clock as a function, so that it can lag, leap or stand still against the engine's.
 * The track's `scheduled` leaves out cancelled sounds, while `sounds` keeps them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../../l10n/l10n';
import { TrainingPlan, TrainingSet } from '../../../models/training_plan';
import { captureDebugLines } from '../../../toolkit/debug_print';
import { FakeTime } from '../../../toolkit/fake_clock.testing';
import { Locale } from '../../../toolkit/locale';
import { workout } from './training_page.testing';

// A 12 s hold after a 15 s rest, twice: holds begin at 11 and 38 s, the run ends at 54 s.
const twice = new TrainingPlan(2, 'day 2', [new TrainingSet(12, 15, 2)]);
const dingTimes = [11, 38];
/**
 * Five ticks lead up to a hold and five count its last seconds: the hold of 11 s gets 6 to 10
 * before it and, ending at 23 s, 18 to 22 within it. The second round comes 15 + 12 = 27 s later.
 * flatMap yields 6, 33, 7, 34 and so on, hence the sort into the order of the schedule.
 */
const tickTimes = [6, 7, 8, 9, 10, 18, 19, 20, 21, 22].flatMap((at) => [at, at + 27]).sort((a, b) => a - b);

let debug: ReturnType<typeof captureDebugLines>;

// The catalogue is global and some cases load another language, so each case begins in English
// again.
beforeEach(() => {
  S.loadNow(new Locale('en'));
  debug = captureDebugLines();
});

afterEach(() => {
  debug.restore();
});

/**
 * Moments on the track's own clock, not the engine's. The two agree only where a case leaves the
 * clocks in step.
 */
const handed = (w: ReturnType<typeof workout>, sound: 'ding' | 'tick') =>
  (w.cueSounds.tracks[0]?.scheduled ?? []).filter((s) => s.sound === sound).map((s) => s.at);

/**
 * What was really played, in order, the completion's ding and the asset player's dings included.
 */
const heard = (w: ReturnType<typeof workout>) => w.log.filter((e) => e === 'ding' || e === 'tick');

describe('sounds on the audio clock', () => {
  it('hands every ding of the run to the track in the tap that starts it, mapped once from the engine clock', async () => {
    // The track's clock stands 500 s and a quarter ahead of the engine's.
    const time = new FakeTime();
    const w = workout(
      { trainingType: 'co2', plan: twice },
      { time, cueTrack: { now: () => 500.25 + time.now() / 1000 } },
    );
    // Starting 3 s late keeps the engine's clock from reading zero at the start. The first ding is
    // then due at engine second 14, which is 514.25 on the track.
    await time.advance(3000);
    w.state.startNormalTraining();
    // Nothing is awaited after the start, so the schedule must already be complete when the call
    // returns.
    expect(w.cueSounds.tracks[0]?.scheduled.map((s) => [s.sound, s.at])).toEqual(
      dingTimes.map((at) => ['ding', 500.25 + 3 + at]),
    );
  });

  it('sounds each ding at the second its hold shows, and the ticks when they are on', async () => {
    const w = workout({ trainingType: 'co2', plan: twice });
    await w.cueSettings.set('ticks', true);
    w.state.startNormalTraining();
    expect(handed(w, 'ding')).toEqual(dingTimes);
    expect(handed(w, 'tick')).toEqual(tickTimes);
    const rows = await w.run(54);
    // On the device the sound is logged before the row of its second. The asset player's ding
    // comes after the row, so the order also tells which way it was played.
    expect(rows[10]).toMatch(/^ding \| 00:12 Hold/);
    expect(rows[5]).toMatch(/^tick \| 00:09 Exhale/);
    expect(rows[17]).toMatch(/^tick \| 00:05 Hold/);
    // The completion's ding comes once the record is stored, with Finish.
    expect(rows[53]).toMatch(/00:00 Finish \| ding/);
    // Two dings for the holds, twenty ticks and the completion's ding: 23 sounds, none doubled.
    expect(heard(w)).toHaveLength(2 + tickTimes.length + 1);
  });

  it.each([
    { label: 'a stop', end: (w: ReturnType<typeof workout>) => w.state.stopTraining() },
    { label: 'leaving the screen', end: (w: ReturnType<typeof workout>) => w.state.dispose() },
  ])('$label takes back every sound not yet heard and silences the voice', async ({ end }) => {
    const w = workout({ trainingType: 'co2', plan: twice });
    await w.cueSettings.set('voice', true);
    w.state.startNormalTraining();
    // Far enough for the ding of 11 s to be heard while the one of 38 s is still with the track.
    await w.run(20);
    expect(heard(w)).toEqual(['ding']);
    end(w);
    expect(w.cueSounds.tracks[0]?.scheduled).toEqual([]);
    // One stop exactly: the cues stop the voice only if something was said since the last stop, so
    // the clearing done at the start of a run does not count.
    expect(w.speech.stops).toBe(1);
    const said = w.speech.spoken.length;
    // Passes both the second hold at 38 s and the planned end at 54 s, so a left-over sound, word
    // or completion would show.
    await w.run(60);
    expect(heard(w)).toEqual(['ding']);
    expect(w.speech.spoken).toHaveLength(said);
  });

  it('takes the sounds back while the device is suspended, and maps its clock again when it runs', async () => {
    let trackClock = 0;
    const w = workout({ trainingType: 'co2', plan: twice }, { cueTrack: { now: () => trackClock } });
    w.state.startNormalTraining();
    const track = w.cueSounds.tracks[0];
    await w.time.advance(5000);
    trackClock = 5;
    track?.setState('suspended');
    expect(track?.scheduled).toEqual([]);
    // Back after 10 s (a call) during which the track's clock stood still: the ding of 11 s has
    // passed; the one of 38 s is 23 s away.
    await w.time.advance(10_000);
    // The return to running discards the old mapping and reads both clocks afresh: track 5 s,
    // engine 15 s, an offset of -10. The ding of 38 s therefore lands at 28 on the track, and the
    // one of 11 s is not made up for.
    track?.setState('running');
    expect(track?.scheduled.map((s) => s.at)).toEqual([5 + (38 - 15)]);
  });
  it("follows a slip of the device's clock: what is still to come is handed over again on the new mapping", async () => {
    let slip = 0;
    const w = workout(
      { trainingType: 'co2', plan: twice },
      { cueTrack: { now: () => w.time.now() / 1000 - slip } },
    );
    w.state.startNormalTraining();
    await w.run(5);
    // Half a millisecond is the clocks' own jitter; 50 ms is a stall of the device.
    slip = 0.0005;
    // A tick has to pass for the new reading to be taken. Half a millisecond is within the 1 ms
    // allowed, so the first mapping stays.
    await w.run(1);
    expect(w.cueSounds.tracks[0]?.scheduled.map((s) => s.at)).toEqual(dingTimes);
    slip = 0.05;
    await w.run(1);
    // The stray reading becomes the new base of the mapping, and both dings, still to come, move
    // to 10.95 and 37.95.
    expect(w.cueSounds.tracks[0]?.scheduled.map((s) => s.at)).toEqual(dingTimes.map((at) => at - 0.05));
  });

  it('never takes back a sound the device has begun, nor hands it over again: its moment would sound twice', async () => {
    let ahead = 0;
    const w = workout(
      { trainingType: 'co2', plan: twice },
      { cueTrack: { now: () => w.time.now() / 1000 + ahead } },
    );
    w.state.startNormalTraining();
    await w.run(9);
    // The device's clock leaps 2.2 s ahead: by its clock the first ding (11 s) has begun.
    ahead = 2.2;
    // At tick 10 the device reads 12.2 s. One reading more than half a second off is still taken
    // as a step; only two in a row would make the run give up the device's clock. The next tick
    // fits the new mapping, which clears the count.
    await w.run(1);
    // `sounds` is read here because the cancelled ding of 38 s must show too. The first ding stays
    // in the cues' list under its key, which is why making the schedule again adds no second one.
    const dings = (w.cueSounds.tracks[0]?.sounds ?? []).filter((s) => s.sound === 'ding');
    expect(dings.map((s) => [s.at, s.cancelled])).toEqual([
      [11, false],
      [38, true],
      [38 + 2.2, false],
    ]);
    await w.run(45);
    expect(w.log.filter((e) => e === 'ding')).toHaveLength(2 + 1);
  });

  // Tick 1 strays by -4 ms and is taken as a step. Tick 2 strays by -4 ms again, the same way over
  // a span of 1 s, which gives a rate of -0.004. From tick 3 on the readings fit and nothing is
  // handed over again.
  it('measures the rate of a device clock that runs apart, and stops handing sounds over again once it has', async () => {
    // A device clock 0.4 % slow: 4 ms behind after every second.
    const w = workout(
      { trainingType: 'co2', plan: twice },
      { cueTrack: { now: () => (w.time.now() / 1000) * 0.996 } },
    );
    w.state.startNormalTraining();
    await w.run(8);
    // A count of all sounds ever handed over, cancelled ones included, so that one more round of
    // handing over would raise it.
    const handed = w.cueSounds.tracks[0]?.sounds.length ?? 0;
    await w.run(20);
    expect(w.cueSounds.tracks[0]?.sounds.length).toBe(handed);
    // The ding of 38 s is the last one left. With the base at tick 2 it maps to 38 - 0.008 - 0.004
    // × 36 = 37.848, which is 38 × 0.996.
    const last = w.cueSounds.tracks[0]?.scheduled.at(-1)?.at ?? 0;
    expect(Math.abs(last - 38 * 0.996)).toBeLessThan(0.0005);
  });
});

describe('switches during a workout', () => {
  it('sound off takes back what is to come; on again hands over the rest, ticks included once switched on', async () => {
    const w = workout({ trainingType: 'co2', plan: twice });
    w.state.startNormalTraining();
    await w.run(12);
    await w.cueSettings.set('sound', false);
    // The ding of 11 s has already begun and is not taken back, so only later moments are looked
    // at.
    expect(w.cueSounds.tracks[0]?.scheduled.filter((s) => s.at > 12)).toEqual([]);
    await w.run(10);
    // With the sound still off this hands nothing over; the ticks join the schedule when the sound
    // comes on.
    await w.cueSettings.set('ticks', true);
    await w.cueSettings.set('sound', true);
    expect(handed(w, 'ding').filter((at) => at > 22)).toEqual([38]);
    // The tick due at 22 s, the very moment of the change, is not handed over. The next ones are
    // 33 to 37 and 45 to 49.
    expect(handed(w, 'tick').filter((at) => at > 22)).toEqual(tickTimes.filter((at) => at > 22));
    await w.run(40);
    expect(heard(w).filter((e) => e === 'ding')).toHaveLength(3);
  });

  it('the volume reaches the track and the voice at once', async () => {
    const w = workout({ trainingType: 'co2', plan: twice });
    await w.cueSettings.set('voice', true);
    w.state.startNormalTraining();
    await w.run(2);
    await w.cueSettings.set('volume', 40);
    // The setting is in percent, the track and the voice take a fraction: 40 becomes 0.4.
    expect(w.cueSounds.tracks[0]?.volume).toBe(0.4);
    await w.run(2);
    expect(w.speech.spoken.at(-1)).toMatchObject({ text: 'Breathe out', volume: 0.4 });
  });

  it('voice on mid-run speaks from the next cue; off stops it', async () => {
    const w = workout({ trainingType: 'co2', plan: twice });
    w.state.startNormalTraining();
    await w.run(5);
    expect(w.speech.spoken).toEqual([]);
    // The words of the first 5 s were passed over while the voice was off, and turning it on does
    // not bring them back.
    await w.cueSettings.set('voice', true);
    await w.run(6);
    expect(w.speech.spoken.map((u) => u.text)).toEqual(['Breathe in', 'Hold your breath']);
    await w.cueSettings.set('voice', false);
    expect(w.speech.stops).toBe(1);
    await w.run(20);
    expect(w.speech.spoken).toHaveLength(2);
  });
});

describe('the voice', () => {
  // [language, the voice's language, Inhale, Exhale, Hold, the last round, 10 s left, 5 to 1, the end]
  const voices: [string, string, string, string, string, string, string, string[], string][] = [
    [
      'en',
      'en',
      'Breathe in',
      'Breathe out',
      'Hold your breath',
      'Last round. Breathe in.',
      '10 seconds',
      ['5', '4', '3', '2', '1'],
      'Workout complete',
    ],
    [
      'fr',
      'fr',
      'Inspirez',
      'Expirez',
      'Retenez votre souffle',
      'Dernière série. Inspirez.',
      '10 secondes',
      ['5', '4', '3', '2', '1'],
      'Séance terminée',
    ],
    [
      'ru',
      'ru',
      'Вдох',
      'Выдох',
      'Задержка',
      'Последний раунд. Вдох.',
      'Осталось 10 секунд',
      ['5', '4', '3', '2', '1'],
      'Тренировка окончена',
    ],
    [
      'ja',
      'ja',
      '吸って',
      '吐いて',
      '息を止めて',
      '最後のラウンドです。吸って。',
      '残り10秒',
      ['5', '4', '3', '2', '1'],
      'お疲れさまでした',
    ],
    [
      'ko',
      'ko',
      '들이쉬세요',
      '내쉬세요',
      '숨 참으세요',
      '마지막 라운드입니다. 들이쉬세요.',
      '10초 남았습니다',
      ['다섯', '넷', '셋', '둘', '하나'],
      '수고하셨습니다. 훈련을 마쳤습니다.',
    ],
    [
      'zh_CN',
      'zh-CN',
      '吸气',
      '呼气',
      '闭气',
      '最后一轮。吸气。',
      '还剩 10 秒',
      ['5', '4', '3', '2', '1'],
      '训练完成',
    ],
    [
      'zh_TW',
      'zh-TW',
      '吸氣',
      '呼氣',
      '閉氣',
      '最後一輪。吸氣。',
      '還剩 10 秒',
      ['5', '4', '3', '2', '1'],
      '訓練完成',
    ],
  ];

  it('a change of language during a run reaches the next word said', async () => {
    const w = workout({ trainingType: 'co2', plan: twice });
    await w.cueSettings.set('voice', true);
    w.state.startNormalTraining();
    await w.run(5);
    S.loadNow(new Locale('fr'));
    // Runs past the end at 54 s, so the last word said is the completion's, looked up in the
    // catalogue loaded by then.
    await w.run(60);
    const said = w.speech.spoken.map((u) => [u.language, u.text]);
    expect(said[0]).toEqual(['en', 'Breathe in']);
    expect(said.at(-1)?.[0]).toBe('fr');
  });

  it.each(voices)(
    "%s: the voice's own words for the phases, the last round, the time left, a hold's last seconds and the end",
    async (name, language, inhale, exhale, hold, last, ten, count, end) => {
      // 'zh_CN' gives code 'zh' and country 'CN'; 'en' has no country.
      const [code = name, country] = name.split('_');
      const s = S.loadNow(new Locale(code, country));
      const w = workout({ trainingType: 'co2', plan: twice });
      await w.cueSettings.set('voice', true);
      // The voice counts the last seconds only while the ticks are on; without this the numbers
      // would be missing from the list.
      await w.cueSettings.set('ticks', true);
      w.state.startNormalTraining();
      await w.run(54);
      // A 12 s hold from 11 s: ten seconds are left at 13 s, the count runs from 18 to 22 s, and
      // the exhale comes at 23 s. It is too short for the thirty-second cue.
      const hold12 = [hold, ten, ...count, exhale];
      // The second round differs only in its first words, where the last-round announcement takes
      // the place of the plain inhale.
      expect(w.speech.spoken.map((u) => u.text)).toEqual([
        ...[inhale, exhale, inhale, ...hold12],
        ...[last, exhale, inhale, ...hold12],
        end,
      ]);
      expect(new Set(w.speech.spoken.map((u) => u.language))).toEqual(new Set([language]));
      // The screen's labels stay as they are, and are not what the voice reads.
      if (!name.startsWith('zh')) {
        const labels = [s.ready, s.inhale, s.exhale, s.hold, s.finish];
        expect(w.speech.spoken.filter((u) => labels.includes(u.text))).toEqual([]);
      }
    },
  );

  it.each([
    {
      label: 'no voice for the language',
      setup: (w: ReturnType<typeof workout>) => (w.speech.voices = ['de-DE']),
    },
    {
      label: 'a failing voice engine',
      setup: (w: ReturnType<typeof workout>) => (w.speech.failure = new Error('synthesis-failed')),
    },
  ])('$label: one debug line, and the workout, its screen and its sounds go on', async ({ setup }) => {
    const w = workout({ trainingType: 'co2', plan: twice });
    setup(w);
    await w.cueSettings.set('voice', true);
    w.state.startNormalTraining();
    await w.run(54);
    // The first failure silences the voice for the rest of the screen, so later cues do not even
    // try to speak and add no line.
    expect(debug.lines.filter((l) => l.startsWith('Voice'))).toHaveLength(1);
    expect(heard(w)).toEqual(['ding', 'ding', 'ding']);
    expect(w.records.records).toHaveLength(1);
  });
});

describe('a device that does not play', () => {
  // The first two are noticed at tick 2, the first past the 1.5 s of grace. The clock that stands
  // still belongs to a running device: it is a second off at tick 1 and again at tick 2, and the
  // cues then give it up. Either way the matter is settled before the first ding at 11 s.
  it.each([
    { label: 'waits for a tap that never came', options: { refuseToRun: true } },
    { label: 'has no sound output', options: { failure: new Error('no output device') } },
    { label: 'has a clock that stands still', options: { now: () => 0 } },
  ])(
    '$label: one debug line, and each ding plays at its tick through the asset player',
    async ({ options }) => {
      const w = workout({ trainingType: 'co2', plan: twice }, { cueTrack: options });
      w.state.startNormalTraining();
      const rows = await w.run(54);
      expect(debug.lines.filter((l) => l.startsWith('Cue sounds'))).toHaveLength(1);
      // The fixture's asset player logs its plays as "ding" in the row of its tick.
      expect(rows[10]).toMatch(/^00:12 Hold .*\| ding/);
      // Two holds and the completion, which goes through the asset player as well.
      expect(w.audio.players[0]?.plays).toBe(3);
      expect(w.records.records).toHaveLength(1);
    },
  );
});
