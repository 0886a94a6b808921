import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import type { PlainKey } from '../l10n/intl/catalogue';
import { useS } from '../l10n/scope';
import type { SafetyNoticeModel } from '../providers/safety_notice_model';
import { useServices } from '../providers/services';
import { ElevatedButton } from './controls/buttons';
import { Icon } from './icon';
import './safety_notice.css';

const rules: readonly PlainKey[] = ['safetyDry', 'safetyNotAlone', 'safetyStop', 'safetyHealth'];

/** The notice itself: a few short rules and "I understand". */
export function SafetyNoticeView(props: { onUnderstood: () => void }): ReactNode {
  const s = useS();
  return (
    <section className="safety-notice" role="dialog" aria-modal="true" aria-labelledby="safety-notice-title">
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
  return (
    <>
      {props.children}
      {status === 'needed' ? (
        <div className="safety-notice-layer">
          <SafetyNoticeView onUnderstood={() => void model.understand()} />
        </div>
      ) : null}
      {status === 'unknown' ? <div className="safety-notice-layer safety-notice-shield" /> : null}
    </>
  );
}
