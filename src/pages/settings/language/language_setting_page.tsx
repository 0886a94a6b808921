/*
 * Changes the language in two steps: a tap only moves the selection in the page state, and the
 * save button commits it. The page gives that state its route, toast and text loading as
 * callbacks. It watches the locale in use as well as the selected one, because `canSave` weighs
 * the selection against the first.
 */
import type { ReactNode } from 'react';
import { S } from '../../../l10n/l10n';
import { appLocales, type ZovalLocale } from '../../../l10n/locales';
import { useS } from '../../../l10n/scope';
import { useServices } from '../../../providers/services';
import { useSetUserInfo } from '../../../providers/user_info_provider';
import { useNavigator, useRoute } from '../../../route/navigation';
import { debugPrint } from '../../../toolkit/debug_print';
import { useDisposable } from '../../../toolkit/use_disposable';
import { useSelector } from '../../../toolkit/use_notifier';
import { ZovalAppBar } from '../../../ui/controls/app_bar';
import { ElevatedButton } from '../../../ui/controls/buttons';
import { CheckMark, ListItem } from '../../../ui/controls/list_item';
import { Scaffold } from '../../../ui/controls/scaffold';
import { LanguageSettingPageState } from './language_setting_page_state';
import '../../../ui/controls/scroll_column.css';
import '../../../ui/controls/choice_list.css';
import './language_setting_page.css';

/** The seven interface languages; saving switches the app at once and keeps the choice. */
export function LanguageSettingPage(): ReactNode {
  const model = useSetUserInfo();
  const navigator = useNavigator();
  const route = useRoute();
  const { preferences, scheduler, toasts: toast } = useServices();
  const state = useDisposable(
    () =>
      new LanguageSettingPageState({
        model,
        preferences,
        scheduler,
        // A save takes time, and another page may have opened on top by its end. Without the
        // check, `pop` would close that page instead.
        close: () => {
          if (route.isCurrent) navigator.pop();
        },
        isShown: () => route.isActive,
        // The texts in use when the notice shows: by then, those of the language just saved (the
        // app makes them current as they arrive; this page may be gone by then).
        showSuccess: () => toast.showSuccess(S.current.commonModifySuccess),
        // Loads the texts of the new locale, then waits for one scheduler turn with no delay, so
        // that work queued by their arrival can run before the caller goes on. If `prepare`
        // rejects, this does too.
        textsReady: async (locale) => {
          await S.prepare(locale.locale);
          await new Promise<void>((resolve) => scheduler.schedule(0, resolve));
        },
      }),
  );
  const inUse = useSelector(model, (m) => m.selectedLocale);
  const selected = useSelector(state, (st) => st._selLocale);
  const s = useS();
  // The click handler cannot await the save, so a failure is caught and logged here; otherwise it
  // would be an unhandled rejection.
  const save = (): void => {
    state._onSave().catch((error: unknown) => debugPrint(`Language not saved: ${error}`));
  };
  // Rows are matched by identity, so the selection has to be an object out of `appLocales`; an
  // equal copy would leave every row unmarked.
  const _itemForIndex = (entry: ZovalLocale): ReactNode => (
    <ListItem
      key={entry.localeString}
      title={entry.displayName}
      selected={entry === selected}
      trailing={entry === selected ? <CheckMark /> : null}
      hideArrow
      onTap={() => state.select(entry)}
    />
  );
  // The button has a handler only while `canSave` agrees, which is worked out afresh at each
  // render.
  return (
    <Scaffold appBar={<ZovalAppBar title={s.languageSetting} />} className="language-setting-page">
      <div className="language-page-body">
        <div className="scroll-column choice-list">{appLocales.map(_itemForIndex)}</div>
        <div className="language-save">
          <ElevatedButton onPressed={state.canSave(inUse) ? save : undefined}>{s.commonSave}</ElevatedButton>
        </div>
      </div>
    </Scaffold>
  );
}
