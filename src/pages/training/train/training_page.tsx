import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { ZovalAppBar } from '../../../common/controls/app_bar';
import { ElevatedButton } from '../../../common/controls/buttons';
import { Scaffold } from '../../../common/controls/scaffold';
import { assetUrl } from '../../../common/utils/asset_url';
import type { S } from '../../../l10n/l10n';
import { useS } from '../../../l10n/scope';
import { platform } from '../../../platform';
import { SomethingWrongPage } from '../../../route/something_wrong_page';
import type { SaveFailureReason } from '../../../services/record_keeper';
import { ReviewManager } from '../../../services/review_manager';
import { debugPrint } from '../../../toolkit/debug_print';
import { Icon } from '../../../toolkit/icon';
import { useNavigator, useRoute } from '../../../toolkit/navigator/navigator';
import { ScreenUtil } from '../../../toolkit/screen_util';
import { useDisposable } from '../../../toolkit/use_disposable';
import { useNotifier } from '../../../toolkit/use_notifier';
import { SafetyNoticeGate } from '../../safety/safety_notice_page';
import { leaveByBackButton } from './back_button';
import { formatTime } from './format_time';
import { SemicirclePainter } from './semicircle_painter';
import { appTrainingDependencies, type TrainingPageDependencies } from './training_page_dependencies';
import { type TrainingPageProps, TrainingPageState } from './training_page_state';
import { useAnimationFrames } from './use_animation_frames';
import './training_page.css';

export interface TrainingPageViewProps extends TrainingPageProps {
  /** Replaces the text before the counter of a table without a plan ("CO2 training"). */
  title?: string;
  /** The pieces the workout runs on; the app's own by default. */
  dependencies?: () => TrainingPageDependencies;
}

function titleOf(state: TrainingPageState, s: S, title: string | undefined): string {
  if (state.isBreathingTest) return s.breathingTest;
  if (state.plan !== null) {
    return `${s.dayOfTraining(String(state.plan.day))}(${state.currentRepetition + 1}/${state.totalRounds})`;
  }
  const name = title ?? s.theExercise(state.trainingType.toUpperCase());
  return `${name}(${state.currentSetIndex + 1}/${state.trainingSets.length})`;
}

const failureTexts: Record<SaveFailureReason, (s: S) => string> = {
  storageFull: (s) => s.notSavedStorageFull,
  storageRefused: (s) => s.notSavedStorageRefused,
  notWritten: (s) => s.notSavedNotWritten,
};

/** Says that the finished workout is not stored, and why, with a button that stores it. */
function NotSavedNotice(props: { state: TrainingPageState; reason: SaveFailureReason }): ReactNode {
  const s = useS();
  const { state } = props;
  return (
    <div className="training-not-saved" role="alert">
      <p className="training-not-saved-text">{failureTexts[props.reason](s)}</p>
      <ElevatedButton onPressed={state.isSaving ? undefined : () => state.retrySave()}>
        {s.tryAgain}
      </ElevatedButton>
    </div>
  );
}

/** The workout, or why the sets it was given cannot run. */
class Engine {
  readonly state: TrainingPageState | null = null;
  readonly error: unknown = null;

  constructor(make: () => TrainingPageState) {
    try {
      this.state = make();
    } catch (error) {
      this.error = error;
    }
  }

  dispose(): void {
    this.state?.dispose();
  }
}

/** The workout screen: a day of a table, a free table, or the breath-hold test. */
export function TrainingPage(props: TrainingPageViewProps): ReactNode {
  const engine = useDisposable(
    () => new Engine(() => new TrainingPageState(props, (props.dependencies ?? appTrainingDependencies)())),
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
    <SafetyNoticeGate>
      <TrainingView state={engine.state} title={props.title} />
    </SafetyNoticeGate>
  );
}

function TrainingView(props: { state: TrainingPageState; title: string | undefined }): ReactNode {
  const state = useNotifier(props.state);
  const s = useS();
  const navigator = useNavigator();
  const route = useRoute();

  // The label follows a change of language at once, not at the next tick.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new catalogue is the cue
  useEffect(() => state.relabel(), [state, s]);

  const wave = useRef<HTMLDivElement>(null);
  const marlo = useRef<HTMLDivElement>(null);
  const cheeks = useRef<HTMLDivElement[]>([]);
  useAnimationFrames([state.marloController, state.circleController, state.cheekController], () => {
    const { width, height } = ScreenUtil.instance.units;
    if (wave.current !== null) {
      wave.current.style.transform = `translateY(${-4.5 * width * state.circleAnimation.value}px)`;
    }
    if (marlo.current !== null) {
      marlo.current.style.transform = `translateY(${-1.5 * height * state.marloAnimation.value}px)`;
    }
    const scale = `scale(${state.cheekAnimation.value})`;
    for (const cheek of cheeks.current) cheek.style.transform = scale;
  });

  const leaving = useRef(false);
  const onBack = (): void => {
    if (leaving.current) return;
    leaving.current = true;
    void leaveByBackButton(
      platform('preferences'),
      () => ReviewManager.instance.gotoRate(),
      () => {
        if (route.isCurrent) navigator.pop();
      },
    );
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
    <div className="training-page" data-phase={state.phase}>
      <Scaffold appBar={<ZovalAppBar title={titleOf(state, s, props.title)} onBack={onBack} />}>
        <div className="training-body">
          {state.isTraining && !state.isBreathingTest ? (
            <div className="training-wave" ref={wave} data-testid="wave">
              <SemicirclePainter topColor="rgb(0 0 255 / 0.19)" bottomColor="rgb(212 185 240 / 0.99)" />
            </div>
          ) : null}
          <div className="training-text">
            <output className="training-timer" data-testid="timer">
              {formatTime(state.remainingTime)}
            </output>
            <h2 className="training-phase" data-testid="phase">
              {state.currentPhase}
            </h2>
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
            <RippleButton running={running} disabled={state.hasUnsavedRecord} onTap={onTap} />
          </div>
        </div>
      </Scaffold>
    </div>
  );
}

function RippleButton(props: { running: boolean; disabled: boolean; onTap: () => void }): ReactNode {
  const [ripples, setRipples] = useState<{ id: number; x: number; y: number }[]>([]);
  const next = useRef(0);
  const onPointerDown = (e: PointerEvent<HTMLButtonElement>): void => {
    const box = e.currentTarget.getBoundingClientRect();
    const id = ++next.current;
    setRipples((list) => [...list.slice(-2), { id, x: e.clientX - box.left, y: e.clientY - box.top }]);
  };
  return (
    <button
      type="button"
      className="training-button"
      data-running={props.running}
      disabled={props.disabled}
      aria-label={props.running ? 'Stop' : 'Start'}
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
      <Icon name={props.running ? 'stopSoft' : 'playSoft'} size="calc(40 * var(--w))" color="#ffffff" />
    </button>
  );
}
