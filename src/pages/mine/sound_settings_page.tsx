/*
 * Draws four switches and a volume slider over one cue settings model. The values shown come from
 * that model through a selector, while toggles and slider moves go out through the page state, so
 * the controls redraw from what the model then holds. The page state also watches over speech: its
 * `voiceAvailable` decides whether a note stands under the voice switch.
 */
import { type ReactNode, useEffect, useId } from 'react';
import { percentText } from '../../l10n/formats';
import type { PlainKey } from '../../l10n/intl/catalogue';
import { useS } from '../../l10n/scope';
import type { CueSwitch } from '../../providers/cue_settings_model';
import { useServices } from '../../providers/services';
import { useDisposable } from '../../toolkit/use_disposable';
import { useLatest } from '../../toolkit/use_latest';
import { useSelector } from '../../toolkit/use_notifier';
import { ZovalAppBar } from '../../ui/controls/app_bar';
import { Scaffold } from '../../ui/controls/scaffold';
import { SoundSettingsPageState } from './sound_settings_page_state';
import { SwitchRow } from './switch_row';
import './sound_settings.css';

/** Each switch with the catalogue keys of its title and its hint, in the order shown. */
const switches: readonly (readonly [Exclude<CueSwitch, 'volume'>, PlainKey, PlainKey])[] = [
  ['sound', 'cueSound', 'cueSoundHint'],
  ['voice', 'cueVoice', 'cueVoiceHint'],
  ['vibration', 'cueVibration', 'cueVibrationHint'],
  ['ticks', 'cueTicks', 'cueTicksHint'],
];

/** Sounds and vibration: what the workout may do so that it can be followed with the eyes closed. */
export function SoundSettingsPage(): ReactNode {
  const { cueSettings, speech } = useServices();
  const s = useS();
  // The page state below takes its language through this ref. If it closed over `s` directly, it
  // would keep the texts of the render that built it after the user changes the language.
  const words = useLatest(s);
  const state = useDisposable(
    () =>
      new SoundSettingsPageState({
        settings: cueSettings,
        speech,
        // A function and not a string, so the tag is looked up at each call.
        language: () => words.current.languageTag,
      }),
  );
  // The arrow hands React whatever `start` returns as the effect's cleanup. Wrapping the call in
  // braces would lose it.
  useEffect(() => state.start(), [state]);
  const values = useSelector(cueSettings, (m) => m.values);
  // Only a strict `false` counts, so the note does not flash while the answer is still unknown. It
  // also needs the voice switch to be on: turning voice off hides it.
  const noVoice = useSelector(state, (st) => st.voiceAvailable === false);
  // Joins the slider to its label and, with `-hint` added, to its hint.
  const volumeId = useId();
  // One text feeds both the visible figure and the slider's `aria-valuetext`, so what is seen and
  // what is read out agree.
  const volume = percentText(values.volume);
  return (
    <Scaffold appBar={<ZovalAppBar title={s.soundsAndVibration} />} className="sound-settings-page">
      <div className="sound-settings-list">
        {switches.map(([key, title, hint]) => (
          <SwitchRow
            key={key}
            title={s[title]}
            hint={s[hint]}
            on={values[key]}
            onToggle={() => state.toggle(key)}
          >
            {key === 'voice' && values.voice && noVoice ? (
              <p className="sound-settings-note" role="status">
                {s.cueNoVoice}
              </p>
            ) : null}
          </SwitchRow>
        ))}
        <div className="sound-settings-card sound-settings-volume">
          <div className="sound-settings-volume-head">
            <label className="sound-settings-title" htmlFor={volumeId}>
              {s.cueVolume}
            </label>
            {/* The slider tells assistive technology its value itself. */}
            <span className="sound-settings-volume-value" aria-hidden>
              {volume}
            </span>
          </div>
          <span className="sound-settings-hint" id={`${volumeId}-hint`}>
            {s.cueVolumeHint}
          </span>
          <input
            id={volumeId}
            type="range"
            className="sound-settings-slider"
            min={0}
            max={100}
            step={5}
            value={values.volume}
            aria-describedby={`${volumeId}-hint`}
            aria-valuetext={volume}
            onChange={(e) => state.setVolume(Number(e.currentTarget.value))}
          />
        </div>
      </div>
    </Scaffold>
  );
}
