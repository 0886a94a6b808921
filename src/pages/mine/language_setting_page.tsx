/*
 * Lists `appLocales`, lets the user mark one and saves it on a button press. A tap hands the entry
 * to the page's state, and Save runs that state's `_onSave`, which reaches the user model, the
 * preferences, the success notice and the closing of the page through what is passed in here. The
 * page redraws from the locale in use, held by the model, and the marked one, held by the state.
 */
import type { ReactNode } from 'react';
import { ZovalAppBar } from '../../common/controls/app_bar';
import { ElevatedButton } from '../../common/controls/buttons';
import { ListItem } from '../../common/controls/list_item';
import { Scaffold } from '../../common/controls/scaffold';
import { Toast } from '../../common/controls/toast';
import { assetUrl } from '../../common/utils/asset_url';
import { appLocales, type ZovalLocale } from '../../config/locales';
import { S } from '../../l10n/l10n';
import { useS } from '../../l10n/scope';
import { platform } from '../../platform';
import { useSetUserInfo } from '../../providers/user_info_provider';
import { systemScheduler } from '../../toolkit/clock';
import { debugPrint } from '../../toolkit/debug_print';
import { useNavigator, useRoute } from '../../toolkit/navigator/navigator';
import { useDisposable } from '../../toolkit/use_disposable';
import { useSelector } from '../../toolkit/use_notifier';
import { LanguageSettingPageState } from './language_setting_page_state';
import './mine.css';

/** The seven interface languages; saving switches the app at once and keeps the choice. */
export function LanguageSettingPage(): ReactNode {
  const model = useSetUserInfo();
  const navigator = useNavigator();
  const route = useRoute();
  const state = useDisposable(
    () =>
      new LanguageSettingPageState({
        model,
        preferences: platform('preferences'),
        scheduler: systemScheduler,
        // A save may end after the user has left or another page has opened on top; without the
        // check that other page would be popped.
        close: () => {
          if (route.isCurrent) navigator.pop();
        },
        isShown: () => route.isActive,
        // The notice speaks the language just chosen, whose texts may still be on their way.
        showSuccess: () => {
          const chosen = model.selectedLocale;
          // With no chosen locale there is nothing to load, so the notice uses the current texts.
          // `S.current` is read inside `then`, after `prepare` has finished; read earlier it could
          // still be the former language.
          const ready = chosen === null ? Promise.resolve() : S.prepare(chosen.locale);
          void ready.then(() => Toast.showSuccess(S.current.commonModifySuccess));
        },
      }),
  );
  const inUse = useSelector(model, (m) => m.selectedLocale);
  const selected = useSelector(state, (st) => st._selLocale);
  const s = useS();
  const save = (): void => {
    state._onSave().catch((error: unknown) => debugPrint(`Language not saved: ${error}`));
  };
  // The check compares objects, not locale strings: `selected` must be the very entry from
  // `appLocales`, and an equal copy would leave the row unmarked.
  const _itemForIndex = (entry: ZovalLocale): ReactNode => (
    <ListItem
      key={entry.localeString}
      title={entry.displayName}
      trailing={
        entry === selected ? (
          <img
            className="language-check"
            src={assetUrl('assets/svg/common/check.svg')}
            alt=""
            width={12}
            height={12}
            draggable={false}
          />
        ) : null
      }
      hideArrow
      onTap={() => state.select(entry)}
    />
  );
  // While `canSave` says no, the button gets no handler, so a press cannot reach `_onSave`.
  return (
    <Scaffold appBar={<ZovalAppBar title={s.languageSetting} />} className="language-setting-page">
      <div className="language-page-body">
        <div className="language-list">{appLocales.map(_itemForIndex)}</div>
        <div className="language-save">
          <ElevatedButton onPressed={state.canSave(inUse) ? save : undefined}>{s.commonSave}</ElevatedButton>
        </div>
      </div>
    </Scaffold>
  );
}
