import { type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';
import type { PlainKey } from '../l10n/intl/catalogue';
import { useS } from '../l10n/scope';
import type { SafetyNoticeModel } from '../providers/safety_notice_model';
import { useServices } from '../providers/services';
import { useFocusTrap } from '../toolkit/focus_trap';
import { ElevatedButton } from './controls/buttons';
import { Icon } from './icon';
import './safety_notice.css';

const rules: readonly PlainKey[] = ['safetyDry', 'safetyNotAlone', 'safetyStop', 'safetyHealth'];

/**
 * The notice itself: a few short rules and "I understand". `holdFocus` keeps the keyboard in
 * it (its title takes the focus, Tab goes round its own controls) where nothing else does.
 */
export function SafetyNoticeView(props: { onUnderstood: () => void; holdFocus?: boolean }): ReactNode {
  const s = useS();
  const view = useRef<HTMLElement>(null);
  useFocusTrap(view, { active: props.holdFocus ?? false, initialFocus: '.safety-notice-title' });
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
 */
export function SafetyNoticeGate(props: { children?: ReactNode; model?: SafetyNoticeModel }): ReactNode {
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
  // Until the notice is answered, what lies under it takes neither the focus nor a key.
  return (
    <>
      <div className="safety-notice-covered" inert={status !== 'understood'}>
        {props.children}
      </div>
      {status === 'needed' ? (
        <div className="safety-notice-layer">
          <SafetyNoticeView onUnderstood={() => void model.understand()} holdFocus />
        </div>
      ) : null}
      {status === 'unknown' ? <div className="safety-notice-layer safety-notice-shield" /> : null}
    </>
  );
}
