import type { ReactNode } from 'react';
import { useServices } from '../../providers/services';
import { useNavigator } from '../../route/navigation';
import { SafetyNoticeView } from '../../ui/safety_notice';

/** The notice as its own page, to read it again; "I understand" closes it. */
export function SafetyNoticePage(): ReactNode {
  const navigator = useNavigator();
  const { safetyNotice } = useServices();
  return (
    <SafetyNoticeView
      onUnderstood={() => {
        void safetyNotice.understand();
        if (navigator.canPop()) navigator.pop();
      }}
    />
  );
}
