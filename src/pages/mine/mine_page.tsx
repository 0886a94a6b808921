/*
 * Draws the Mine tab: the avatar on top and a list of rows that open other pages or show a value.
 * `MinePageState` reads the version and the storage details and runs the avatar change, while
 * language, theme and reminder come straight from their own models. After a saved avatar the state
 * raises `avatarRound`, which passes down to `AvatarView` and makes its effect ask for the picture
 * again.
 */
import { type ReactNode, useEffect, useState } from 'react';
import type { PlainKey } from '../../l10n/intl/catalogue';
import { useS } from '../../l10n/scope';
import { timeOfDayText } from '../../models/reminder_texts';
import type { PersistenceState } from '../../platform/storage_persistence/types';
import { useServices } from '../../providers/services';
import { useSetUserInfo } from '../../providers/user_info_provider';
import type { UserInfoViewModel } from '../../providers/user_info_view_model';
import { useNavigator } from '../../route/navigation';
import { debugPrint } from '../../toolkit/debug_print';
import { useDisposable } from '../../toolkit/use_disposable';
import { useSelector } from '../../toolkit/use_notifier';
import { ListItem } from '../../ui/controls/list_item';
import { appearanceNameKeys } from './appearance_names';
import { avatarNotShown, avatarUrl, defaultAvatarUrl } from './avatar_image';
import type { AvatarResult } from './avatar_result';
import { presetAvatars } from './avatar_result';
import { MinePageState } from './mine_page_state';
import './mine.css';

/**
 * 'waiting' lasts only until the first address arrives. In later rounds the old picture stays on
 * display until the new address replaces it, so the progress mark does not come back.
 */
type Picture = { readonly url: string } | 'waiting';

/**
 * The mapped type demands a label for each `PersistenceState`, so a state added there without a
 * row here does not compile.
 */
const persistenceNameKeys: { readonly [P in PersistenceState]: PlainKey } = {
  persistent: 'storagePersistent',
  bestEffort: 'storageBestEffort',
  unknown: 'storageUnknown',
};

/**
 * The avatar circle: the model's picture, asked for again on every avatar round; the default
 * picture in its place when it cannot be shown.
 */
function AvatarView(props: { model: UserInfoViewModel; round: number; onTap: () => void }): ReactNode {
  const { model, round } = props;
  const [picture, setPicture] = useState<Picture>('waiting');
  const { files } = useServices();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the round stands for "ask the model again"
  useEffect(() => {
    // Each effect run has its own flag. If round 1 starts while round 0 is still loading, the
    // cleanup turns off round 0's flag and its late address is dropped instead of replacing the
    // newer picture.
    let current = true;
    // A rejected provider promise needs no `catch` here, as `avatarUrl` answers it with the
    // default picture. The path is passed as a function because it is needed only for the debug
    // line, and is read at that moment.
    void avatarUrl(model.getAvatarImageProvider(), () => model.avatarPath, files).then((url) => {
      if (current) setPicture({ url });
    });
    return () => {
      current = false;
    };
  }, [model, round, files]);
  // A file that is there but is no picture, or an asset name that names none.
  const onError = (): void => {
    const fallback = defaultAvatarUrl();
    // When the default picture is the one that failed, there is nothing further to fall back to,
    // so it stops here and is not reported as a broken avatar.
    if (picture === 'waiting' || picture.url === fallback) return;
    avatarNotShown(model.avatarPath, 'not a picture');
    setPicture({ url: fallback });
  };
  const s = useS();
  return (
    <div className="mine-avatar-area">
      <button type="button" className="mine-avatar" aria-label={s.chooseAvatar} onClick={props.onTap}>
        {picture === 'waiting' ? (
          <span className="mine-progress" role="progressbar" aria-label={s.loadingLabel} />
        ) : (
          <img src={picture.url} alt="" draggable={false} onError={onError} />
        )}
      </button>
    </div>
  );
}

/** The Mine tab: the avatar, the settings, the sounds and vibration, the store page, how the records are kept and the version. */
export function MinePage(): ReactNode {
  const model = useSetUserInfo();
  const navigator = useNavigator();
  const { packageInfo, review, appearance, toast, recordKeeper, reminders, records } = useServices();
  const state = useDisposable(
    () =>
      new MinePageState({
        packageInfo,
        // Settles with what the selector page pops. Leaving without a choice gives undefined,
        // which `_showAvatarSelector` takes as no change.
        openAvatarSelector: () =>
          navigator.pushNamed<AvatarResult>('/avatar', { arguments: { avatars: presetAvatars } }),
        updateAvatar: (path, isAsset) => model.updateAvatar(path, isAsset),
        storagePersistence: () => recordKeeper.persistenceState(),
        // Waits for the database, so a failed opening rejects here; the state logs that and
        // `recordStore` stays undefined.
        recordStore: async () => (await records.database).store,
      }),
  );
  // `show` returns its own leaving function, which React runs as the cleanup. From then on a
  // selector that closes late changes no avatar.
  useEffect(() => state.show(), [state]);
  // Only the language rebuilds this screen; an avatar change comes through its own round.
  const selectedLocale = useSelector(model, (m) => m.selectedLocale);
  const version = useSelector(state, (st) => st._version);
  const round = useSelector(state, (st) => st.avatarRound);
  const persistence = useSelector(state, (st) => st.storagePersistence);
  const store = useSelector(state, (st) => st.recordStore);
  const theme = useSelector(appearance, (m) => m.appearance);
  const reminder = useSelector(reminders, (m) => m.settings);
  // The reminder row shows what the model already holds until the load ends; a failed load is only
  // logged and the row stays as it was.
  useEffect(() => {
    reminders.load().catch((error: unknown) => debugPrint(`Reminder settings not read: ${String(error)}`));
  }, [reminders]);
  const s = useS();
  // A browser cannot open the store's page: say where to rate the app instead of doing nothing.
  const wish = async (): Promise<void> => {
    if (!(await review.gotoWebRate())) toast.show(s.rateInStore);
  };
  const value = (text: string): ReactNode => <span className="mine-trailing">{text}</span>;
  // Values not read yet do not hold back the list: a missing locale shows as "--", the version and
  // the persistence as empty text, and the store label is left out. Any known store other than
  // 'opfs' gets the IndexedDB label.
  return (
    <div className="tab-page mine-page" data-tab="mine">
      <div className="mine-nav">
        <h1 className="mine-title">{s.mine}</h1>
      </div>
      <AvatarView model={model} round={round} onTap={() => void state._showAvatarSelector()} />
      <div className="mine-list">
        <ListItem
          title={s.languageSetting}
          trailing={value(selectedLocale?.displayName ?? '--')}
          onTap={() => void navigator.pushNamed('/languageSetting')}
        />
        <ListItem
          title={s.appearance}
          trailing={value(s[appearanceNameKeys[theme]])}
          onTap={() => void navigator.pushNamed('/appearance_setting')}
        />
        <ListItem
          title={s.soundsAndVibration}
          onTap={() => void navigator.pushNamed('/sounds_and_vibration')}
        />
        <ListItem
          title={s.reminder}
          trailing={value(reminder.on ? timeOfDayText(reminder.time) : s.reminderOff)}
          onTap={() => void navigator.pushNamed('/reminder')}
        />
        <ListItem title={s.safetyRules} onTap={() => void navigator.pushNamed('/safety_notice')} />
        <ListItem title={s.backupAndRestore} onTap={() => void navigator.pushNamed('/backup')} />
        <ListItem title={s.wishNewFeature} onTap={() => void wish()} />
        <ListItem
          title={s.recordStorage}
          trailing={
            <span className="mine-trailing mine-storage">
              {persistence === null ? '' : s[persistenceNameKeys[persistence]]}
              {store === undefined ? null : (
                <span className="mine-storage-store">
                  {store === 'opfs' ? s.storeOpfs : s.storeIndexedDb}
                </span>
              )}
            </span>
          }
          hideArrow
        />
        <ListItem title={s.version} trailing={value(version)} hideArrow />
      </div>
    </div>
  );
}
