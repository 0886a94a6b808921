import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import type { PlainKey } from '../../l10n/intl/catalogue';
import { useS } from '../../l10n/scope';
import { SafetyNoticeModel } from '../../providers/safety_notice_model';
import { useNavigator } from '../../toolkit/navigator/navigator';
import { ElevatedButton } from '../../ui/controls/buttons';
import { Icon } from '../../ui/icon';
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

/** The notice as its own page, to read it again; "I understand" closes it. */
export function SafetyNoticePage(): ReactNode {
  const navigator = useNavigator();
  return (
    <SafetyNoticeView
      onUnderstood={() => {
        void SafetyNoticeModel.instance.understand();
        if (navigator.canPop()) navigator.pop();
      }}
    />
  );
}

/**
 * Puts the notice over its content until the user has confirmed it once. Until the stored
 * answer is read the content is covered too, so no hold can start before the notice.
 */
export function SafetyNoticeGate(props: { children?: ReactNode; model?: SafetyNoticeModel }): ReactNode {
  const model = props.model ?? SafetyNoticeModel.instance;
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
