import { type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';
import type { PlainKey } from '../l10n/intl/catalogue';
import { useS } from '../l10n/scope';
import type { SafetyNoticeModel } from '../providers/safety_notice_model';
import { useServices } from '../providers/services';
import { useFocusTrap } from '../toolkit/focus_trap';
import { ElevatedButton, OutlinedButton } from './controls/buttons';
import { Icon } from './icon';
import './safety_notice.css';

const rules: readonly PlainKey[] = ['safetyDry', 'safetyNotAlone', 'safetyStop', 'safetyHealth'];

/**
 * The notice itself: a few short rules and "I understand", with "Not now" beside it where the
 * notice stands in the way (`onNotNow`, which Escape takes too). `holdFocus` keeps the keyboard
 * in it (its title takes the focus, Tab goes round its own controls) where nothing else does.
 */
export function SafetyNoticeView(props: {
  onUnderstood: () => void;
  onNotNow?: (() => void) | undefined;
  holdFocus?: boolean;
}): ReactNode {
  const s = useS();
  const view = useRef<HTMLElement>(null);
  useFocusTrap(view, {
    active: props.holdFocus ?? false,
    initialFocus: '.safety-notice-title',
    ...(props.onNotNow === undefined ? {} : { onEscape: props.onNotNow }),
  });
  return (
    <section
      ref={view}
      className="safety-notice"
      role="dialog"
      aria-modal="true"
      aria-labelledby="safety-notice-title"
    >
      <div className="safety-notice-content">
        <span className="safety-notice-badge">
          <Icon name="healthAndSafety" size="calc(44 * var(--w))" />
        </span>
        <h1 id="safety-notice-title" className="safety-notice-title">
          {s.safetyTitle}
        </h1>
        <ul className="safety-notice-rules">
          {rules.map((key) => (
            <li key={key}>{s[key]}</li>
          ))}
        </ul>
      </div>
      <div className="safety-notice-actions">
        {props.onNotNow === undefined ? null : (
          <OutlinedButton className="safety-notice-button" onPressed={props.onNotNow}>
            {s.notNow}
          </OutlinedButton>
        )}
        <ElevatedButton className="safety-notice-button" onPressed={props.onUnderstood}>
          {s.iUnderstand}
        </ElevatedButton>
      </div>
    </section>
  );
}

/**
 * Puts the notice over its content until the user has confirmed it once. Until the stored
 * answer is read the content is covered too, so no hold can start before the notice.
 * `onNotNow` leaves without confirming; once confirmed, the focus goes to the content's
 * element that `focusAfter` names.
 */
export function SafetyNoticeGate(props: {
  children?: ReactNode;
  model?: SafetyNoticeModel;
  onNotNow?: () => void;
  focusAfter?: string;
}): ReactNode {
  const services = useServices();
  const model = props.model ?? services.safetyNotice;
  const status = useSyncExternalStore(
    model.subscribe,
    () => model.status,
    () => model.status,
  );
  useEffect(() => {
    void model.load();
  }, [model]);
  const content = useRef<HTMLDivElement>(null);
  const shown = useRef(false);
  const { focusAfter } = props;
  // After the notice's own focus trap has let go (its cleanup runs before this effect).
  useEffect(() => {
    if (status === 'needed') shown.current = true;
    if (status !== 'understood' || !shown.current || focusAfter === undefined) return;
    shown.current = false;
    content.current?.querySelector<HTMLElement>(focusAfter)?.focus({ preventScroll: true });
  }, [status, focusAfter]);
  // Until the notice is answered, what lies under it takes neither the focus nor a key.
  return (
    <>
      <div ref={content} className="safety-notice-covered" inert={status !== 'understood'}>
        {props.children}
      </div>
      {status === 'needed' ? (
        <div className="safety-notice-layer">
          <SafetyNoticeView
            onUnderstood={() => void model.understand()}
            onNotNow={props.onNotNow}
            holdFocus
          />
        </div>
      ) : null}
      {status === 'unknown' ? <div className="safety-notice-layer safety-notice-shield" /> : null}
    </>
  );
}
