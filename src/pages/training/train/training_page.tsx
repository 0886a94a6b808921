import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import type { PlainKey } from '../../../l10n/intl/catalogue';
import type { S } from '../../../l10n/l10n';
import { useS } from '../../../l10n/scope';
import { formatTime } from '../../../models/format_time';
import { isSaveRefusal, refusalTextKeys } from '../../../models/record_refusal';
import { useServices } from '../../../providers/services';
import { type AppNavigator, useNavigator, useRoute } from '../../../route/navigation';
import type { WorkoutSummaryArguments } from '../../../route/routes';
import type { SaveFailureReason } from '../../../services/record_keeper';
import { assetUrl } from '../../../toolkit/asset_url';
import { debugPrint } from '../../../toolkit/debug_print';
import { useFitText } from '../../../toolkit/fit_text';
import type { Route } from '../../../toolkit/navigator/route';
import { useReducedMotion } from '../../../toolkit/reduced_motion';
import { useDisposable } from '../../../toolkit/use_disposable';
import { useLatest } from '../../../toolkit/use_latest';
import { useNotifier } from '../../../toolkit/use_notifier';
import { useShownAtLeast } from '../../../toolkit/use_shown_at_least';
import { ZovalAppBar } from '../../../ui/controls/app_bar';
import { ElevatedButton } from '../../../ui/controls/buttons';
import { Scaffold } from '../../../ui/controls/scaffold';
import { SomethingWrongPage } from '../../../ui/error_pages/something_wrong_page';
import { Icon } from '../../../ui/icon';
import { SafetyNoticeGate } from '../../../ui/safety_notice';
import { leaveByBackButton } from './back_button';
import { SemicirclePainter } from './semicircle_painter';
import { workoutDependencies } from './training_page_dependencies';
import { type TrainingPageProps, TrainingPageState } from './training_page_state';
import { WhereYouAre } from './training_rounds_view';
import { useAnimationFrames } from './use_animation_frames';
import { useContractionKeys } from './use_contraction_keys';
import './training_page.css';

export interface TrainingPageViewProps extends TrainingPageProps {
  /** The catalogue key of the text before the counter of a table without a plan ("CO2 training"). */
  titleKey?: PlainKey | undefined;
}

// A title too long for its line breaks before its count (a zero-width space), not inside it.
const beforeCount = '\u200b';

function titleOf(state: TrainingPageState, s: S, titleKey: PlainKey | undefined): string {
  if (state.isBreathingTest) return s.breathingTest;
  if (state.plan !== null) {
    return `${s.dayOfTraining(String(state.plan.day))}${beforeCount}(${state.currentRepetition + 1}/${state.totalRounds})`;
  }
  const name = titleKey !== undefined ? s[titleKey] : s.theExercise(state.trainingType.toUpperCase());
  return `${name}${beforeCount}(${state.currentSetIndex + 1}/${state.trainingSets.length})`;
}

const failureTextKeys: { readonly [R in SaveFailureReason]: PlainKey } = {
  storageFull: 'notSavedStorageFull',
  storageRefused: 'notSavedStorageRefused',
  notWritten: 'notSavedNotWritten',
  ...refusalTextKeys,
};

/**
 * Says that the finished workout is not stored, and why, with a button that stores it. A try
 * shows on the button for a moment however fast it fails, and a failed one says why anew (the
 * text drawn again, so that a screen reader reads it again). A record the store refuses cannot
 * be stored by another try: it is let go.
 */
function NotSavedNotice(props: { state: TrainingPageState; reason: SaveFailureReason }): ReactNode {
  const s = useS();
  const { state, reason } = props;
  if (isSaveRefusal(reason)) {
    return (
      <div className="training-not-saved" role="alert">
        <p className="training-not-saved-text">{s[failureTextKeys[reason]]}</p>
        <ElevatedButton onPressed={() => state.discardUnsaved()}>{s.discardSession}</ElevatedButton>
      </div>
    );
  }
  return <RetrySave state={state} reason={reason} />;
}

function RetrySave(props: { state: TrainingPageState; reason: SaveFailureReason }): ReactNode {
  const s = useS();
  const { state } = props;
  const busy = useShownAtLeast(state.isSaving, 700);
  const [tries, setTries] = useState(0);
  const wasBusy = useRef(busy);
  useEffect(() => {
    if (wasBusy.current && !busy) setTries((n) => n + 1);
    wasBusy.current = busy;
  }, [busy]);
  return (
    <div className="training-not-saved" role="alert">
      <p key={tries} className="training-not-saved-text">
        {s[failureTextKeys[props.reason]]}
      </p>
      <ElevatedButton busy={busy} onPressed={() => state.retrySave()}>
        {busy ? s.savingRecord : s.tryAgain}
      </ElevatedButton>
    </div>
  );
}

/** The workout, or why the sets it was given cannot run. */
class Engine {
  /**
   * Stays null when the factory throws. TrainingPage tests this field, not error, to choose
   * between the workout and the error page.
   */
  readonly state: TrainingPageState | null = null;
  readonly error: unknown = null;

  /**
   * Catching here turns a throwing constructor, such as one given an empty list of sets, into a
   * value that the render can branch on.
   */
  constructor(make: () => TrainingPageState) {
    try {
      this.state = make();
    } catch (error) {
      this.error = error;
    }
  }

  dispose(): void {
    // After a failed build there is no state to dispose, hence the optional call.
    this.state?.dispose();
  }
}

/**
 * The summary in this screen's place once a workout is done; over it after a test hold or a stop,
 * so the test can be taken again and the table started again. Only while the screen is on top: a
 * screen on its way out opens nothing.
 */
function summaryOpener(navigator: AppNavigator, route: Route<unknown>, titleKey: PlainKey | undefined) {
  return (summary: WorkoutSummaryArguments): void => {
    if (!route.isCurrent) return;
    const args = titleKey === undefined ? summary : { ...summary, titleKey };
    if (summary.record.type === 'breathingTest' || summary.unsaved === true)
      void navigator.pushNamed('/workout_summary', { arguments: args });
    else void navigator.pushReplacementNamed('/workout_summary', { arguments: args });
  };
}

/** The workout screen: a day of a table, a free table, or the breath-hold test. */
export function TrainingPage(props: TrainingPageViewProps): ReactNode {
  const services = useServices();
  const navigator = useNavigator();
  const route = useRoute();
  const words = useLatest(useS());
  const engine = useDisposable(
    () =>
      new Engine(
        () =>
          new TrainingPageState(props, {
            ...workoutDependencies(services, () => words.current),
            showSummary: summaryOpener(navigator, route, props.titleKey),
          }),
      ),
  );
  useEffect(() => {
    if (engine.state !== null) engine.state.start();
    else
      debugPrint(
        `The workout cannot run: ${engine.error instanceof Error ? engine.error.message : String(engine.error)}`,
      );
  }, [engine]);
  if (engine.state === null) return <SomethingWrongPage />;
  return (
    <SafetyNoticeGate onNotNow={() => void navigator.maybePop()} focusAfter=".training-button">
      <TrainingView state={engine.state} titleKey={props.titleKey} />
    </SafetyNoticeGate>
  );
}

function TrainingView(props: { state: TrainingPageState; titleKey: PlainKey | undefined }): ReactNode {
  const state = useNotifier(props.state);
  const s = useS();
  const navigator = useNavigator();
  const route = useRoute();
  const { preferences, review, screen } = useServices();

  const phase = useRef<HTMLHeadingElement>(null);
  useFitText(phase, s[state.phase]);
  const wave = useRef<HTMLDivElement>(null);
  const marlo = useRef<HTMLDivElement>(null);
  const cheeks = useRef<HTMLDivElement[]>([]);
  // With less motion asked for, the wave and the mascot stay where they are and the cheeks fade
  // in and out instead of growing; the timer and the cues are the same.
  const calm = useReducedMotion();
  useAnimationFrames([state.marloController, state.circleController, state.cheekController], () => {
    const { width, height } = screen.units;
    if (wave.current !== null) {
      wave.current.style.transform = calm
        ? ''
        : `translateY(${-4.5 * width * state.circleAnimation.value}px)`;
    }
    if (marlo.current !== null) {
      marlo.current.style.transform = calm
        ? ''
        : `translateY(${-1.5 * height * state.marloAnimation.value}px)`;
    }
    const cheek = state.cheekAnimation.value;
    for (const node of cheeks.current) {
      node.style.transform = calm ? 'scale(1)' : `scale(${cheek})`;
      node.style.opacity = calm ? String(cheek) : '';
    }
  });

  const leaving = useRef(false);
  const onBack = (): void => {
    if (leaving.current) return;
    leaving.current = true;
    void leaveByBackButton(
      preferences,
      () => review.gotoRate(),
      () => {
        if (route.isCurrent) navigator.pop();
      },
    );
  };

  useContractionKeys(state, route);
  // A tap anywhere but on a control marks a contraction; outside a hold the engine ignores it.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    if (event.button !== 0 || !(event.target instanceof Element)) return;
    if (event.target.closest('button, a, input, [role="button"]')) return;
    state.markContraction();
  };

  const running = state.isBreathingTest ? state.isHolding : state.isTraining;
  const onTap = (): void => {
    if (state.isBreathingTest) {
      if (running) state.finishBreathingTest();
      else state.startHoldingBreath();
    } else if (running) state.stopTraining();
    else state.startNormalTraining();
  };

  return (
    <div className="training-page" data-phase={state.phase} onPointerDown={onPointerDown}>
      <Scaffold appBar={<ZovalAppBar title={titleOf(state, s, props.titleKey)} onBack={onBack} />}>
        <div className="training-body">
          {state.isTraining && !state.isBreathingTest ? (
            <div className="training-wave" ref={wave} data-testid="wave">
              <SemicirclePainter topColor="var(--s-wave-top)" bottomColor="var(--s-wave-bottom)" />
            </div>
          ) : null}
          <div className="training-text">
            <output className="training-timer" data-testid="timer">
              {formatTime(state.remainingTime)}
            </output>
            <h2 className="training-phase" data-testid="phase" ref={phase}>
              {s[state.phase]}
            </h2>
            <WhereYouAre state={state} />
            {state.saveFailure !== null ? <NotSavedNotice state={state} reason={state.saveFailure} /> : null}
          </div>
          <div className="training-marlo" ref={marlo} data-testid="marlo">
            <img src={assetUrl('assets/images/train/marlo5.png')} alt="" draggable={false} />
            <div
              className="training-cheek training-cheek-left"
              ref={(node) => {
                if (node !== null) cheeks.current[0] = node;
              }}
            />
            <div
              className="training-cheek training-cheek-right"
              ref={(node) => {
                if (node !== null) cheeks.current[1] = node;
              }}
            />
          </div>
          <div className="training-button-row">
            <RippleButton
              running={running}
              disabled={state.hasUnsavedRecord}
              onTap={onTap}
              label={running ? s.stopLabel : s.startLabel}
            />
            {state.canEndHold ? (
              // Beside Stop, out of the way of a thumb that marks contractions; Space marks one even
              // with this button focused (useContractionKeys), so only a tap or Enter ends the hold.
              <button type="button" className="training-end-hold" onClick={() => state.endHold()}>
                {s.endHold}
              </button>
            ) : null}
          </div>
        </div>
      </Scaffold>
    </div>
  );
}

/**
 * Ripples come from pointer presses, whereas onTap hangs on the click event, so a press by
 * keyboard runs the action without a ripple. The press still bubbles to the page, which ignores it
 * because its target lies inside a button.
 */
function RippleButton(props: {
  running: boolean;
  disabled: boolean;
  onTap: () => void;
  label: string;
}): ReactNode {
  const [ripples, setRipples] = useState<{ id: number; x: number; y: number }[]>([]);
  // Kept across renders, the counter gives each ripple its own key, so two presses at the same
  // spot stay apart and the end of an animation removes the right one.
  const next = useRef(0);
  const onPointerDown = (e: PointerEvent<HTMLButtonElement>): void => {
    // The box turns viewport coordinates into ones relative to the button: clientX 130 with a left
    // edge at 100 gives x 30.
    const box = e.currentTarget.getBoundingClientRect();
    const id = ++next.current;
    // Keeps the two newest ripples and adds one, so at most three are drawn: with 4, 5 and 6 on
    // show, a new press leaves 5, 6 and 7. The updater form counts presses that arrive before the
    // next render.
    setRipples((list) => [...list.slice(-2), { id, x: e.clientX - box.left, y: e.clientY - box.top }]);
  };
  return (
    <button
      type="button"
      className="training-button"
      data-running={props.running}
      disabled={props.disabled}
      aria-label={props.label}
      onPointerDown={onPointerDown}
      onClick={props.onTap}
    >
      {ripples.map((r) => (
        <span
          key={r.id}
          className="training-ripple"
          style={{ left: r.x, top: r.y }}
          onAnimationEnd={() => setRipples((list) => list.filter((x) => x.id !== r.id))}
        />
      ))}
      <Icon name={props.running ? 'stopSoft' : 'playSoft'} size="calc(40 * var(--w))" color="currentColor" />
    </button>
  );
}
