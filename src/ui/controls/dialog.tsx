import type { ReactNode } from 'react';
import { useNavigator, useRoute } from '../../toolkit/navigator/navigator';
import { type RoutePusher, showDialog } from '../../toolkit/navigator/page_routes';
import { PressOpacity } from './press_opacity';
import { ZovalWillPopScope } from './will_pop_scope';
import './dialog.css';

export enum ActionHandleType {
  cancel = 'cancel',
  confirm = 'confirm',
}

export interface CommonDialogProps {
  title: string;
  content: string;
  cancelText: string;
  confirmText: string;
  showCancel: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

function DialogButton(props: { onTap: () => void; kind: 'cancel' | 'confirm'; label: string }): ReactNode {
  return (
    <PressOpacity onTap={props.onTap} pressedOpacity={0.6} className="common-dialog-button-slot" asButton>
      <span className={`common-dialog-button common-dialog-${props.kind}`}>{props.label}</span>
    </PressOpacity>
  );
}

/** The message dialog: title, content, and a cancel and a confirm button (or confirm alone). */
export function CommonDialog(props: CommonDialogProps): ReactNode {
  return (
    <div className="common-dialog" role="dialog" aria-modal="true" aria-label={props.title}>
      <div className="common-dialog-title">{props.title}</div>
      <div className="common-dialog-content">{props.content}</div>
      <div className="common-dialog-line" />
      <div className="common-dialog-buttons">
        {props.showCancel ? (
          <>
            <DialogButton onTap={props.onCancel} kind="cancel" label={props.cancelText} />
            <div className="common-dialog-divider" />
          </>
        ) : null}
        <DialogButton onTap={props.onConfirm} kind="confirm" label={props.confirmText} />
      </div>
    </div>
  );
}

/** The dialog on its own route: its buttons close that route, once. */
function CommonDialogPage(
  props: Omit<CommonDialogProps, 'onCancel' | 'onConfirm'> & { onPressConfirm: (() => void) | undefined },
): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const close = (value: ActionHandleType): void => {
    // A second tap while the dialog is already leaving must not pop the page below.
    if (route.isCurrent) navigator.pop(value);
  };
  const { onPressConfirm, ...texts } = props;
  return (
    <ZovalWillPopScope onWillPop={async () => {}}>
      <CommonDialog
        {...texts}
        onCancel={() => close(ActionHandleType.cancel)}
        onConfirm={onPressConfirm ?? (() => close(ActionHandleType.confirm))}
      />
    </ZovalWillPopScope>
  );
}

/**
 * Shows `CommonDialog` as the modal route "/common_dialog" on `navigator` (a view's
 * `useNavigator()`, or `ZovalGlobal.navigator`). Neither a tap outside it nor the system
 * back action closes it. With `onPressConfirm`, confirm only runs that action, which closes
 * the dialog itself; a close without a value counts as cancel.
 */
export async function showCommonDialog(
  navigator: RoutePusher,
  title: string,
  content: string,
  cancelText: string,
  confirmText: string,
  options: { showCancel?: boolean; onPressConfirm?: () => void } = {},
): Promise<ActionHandleType> {
  const { showCancel = true, onPressConfirm } = options;
  const result = await showDialog<ActionHandleType>(navigator, {
    barrierDismissible: false,
    routeSettings: { name: '/common_dialog' },
    builder: () => (
      <CommonDialogPage
        title={title}
        content={content}
        cancelText={cancelText}
        confirmText={confirmText}
        showCancel={showCancel}
        onPressConfirm={onPressConfirm}
      />
    ),
  });
  return result ?? ActionHandleType.cancel;
}
