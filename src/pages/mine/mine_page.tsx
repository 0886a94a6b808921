import { type ReactNode, useEffect, useState } from 'react';
import { ListItem } from '../../common/controls/list_item';
import type { S } from '../../l10n/l10n';
import { useS } from '../../l10n/scope';
import { platform } from '../../platform';
import type { PersistenceState } from '../../platform/storage_persistence/types';
import { useSetUserInfo } from '../../providers/user_info_provider';
import type { UserInfoViewModel } from '../../providers/user_info_view_model';
import { appRecordKeeper } from '../../services/record_keeper';
import { ReviewManager } from '../../services/review_manager';
import { debugPrint } from '../../toolkit/debug_print';
import { useNavigator } from '../../toolkit/navigator/navigator';
import { StandardPageRoute } from '../../toolkit/navigator/page_routes';
import { useDisposable } from '../../toolkit/use_disposable';
import { useSelector } from '../../toolkit/use_notifier';
import { imageUrl } from './avatar_image';
import type { AvatarResult } from './avatar_result';
import { presetAvatars } from './avatar_result';
import { AvatarSelectorPage } from './avatar_selector_page';
import { MinePageState } from './mine_page_state';
import './mine.css';

type Picture = { readonly url: string | null } | 'waiting';

const persistenceTexts: Record<PersistenceState, (s: S) => string> = {
  persistent: (s) => s.storagePersistent,
  bestEffort: (s) => s.storageBestEffort,
  unknown: (s) => s.storageUnknown,
};

/** The avatar circle: the model's picture, asked for again on every avatar round. */
function AvatarView(props: { model: UserInfoViewModel; round: number; onTap: () => void }): ReactNode {
  const { model, round } = props;
  const [picture, setPicture] = useState<Picture>('waiting');
  // biome-ignore lint/correctness/useExhaustiveDependencies: the round stands for "ask the model again"
  useEffect(() => {
    let current = true;
    model
      .getAvatarImageProvider()
      .then(imageUrl)
      .then(
        (url) => {
          if (current) setPicture({ url });
        },
        (error: unknown) => {
          debugPrint(`Avatar not shown: ${error}`);
          if (current) setPicture({ url: null });
        },
      );
    return () => {
      current = false;
    };
  }, [model, round]);
  const s = useS();
  return (
    <div className="mine-avatar-area">
      <button type="button" className="mine-avatar" aria-label={s.chooseAvatar} onClick={props.onTap}>
        {picture === 'waiting' ? (
          <span className="mine-progress" role="progressbar" />
        ) : picture.url !== null ? (
          <img src={picture.url} alt="" draggable={false} />
        ) : null}
      </button>
    </div>
  );
}

/** The Mine tab: the avatar, the language, the store page and the version. */
export function MinePage(): ReactNode {
  const model = useSetUserInfo();
  const navigator = useNavigator();
  const state = useDisposable(
    () =>
      new MinePageState({
        packageInfo: platform('packageInfo'),
        openAvatarSelector: () =>
          navigator.push(
            new StandardPageRoute<AvatarResult>({
              builder: () => <AvatarSelectorPage avatars={presetAvatars} />,
            }),
          ),
        updateAvatar: (path, isAsset) => model.updateAvatar(path, isAsset),
        storagePersistence: () => appRecordKeeper().persistenceState(),
      }),
  );
  useEffect(() => state.show(), [state]);
  // Only the language rebuilds this screen; an avatar change comes through its own round.
  const selectedLocale = useSelector(model, (m) => m.selectedLocale);
  const version = useSelector(state, (st) => st._version);
  const round = useSelector(state, (st) => st.avatarRound);
  const persistence = useSelector(state, (st) => st.storagePersistence);
  const s = useS();
  const value = (text: string): ReactNode => <span className="mine-trailing">{text}</span>;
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
        <ListItem title={s.safetyRules} onTap={() => void navigator.pushNamed('/safety_notice')} />
        <ListItem title={s.wishNewFeature} onTap={() => void ReviewManager.instance.gotoWebRate()} />
        <ListItem
          title={s.recordStorage}
          trailing={value(persistence === null ? '' : persistenceTexts[persistence](s))}
          hideArrow
        />
        <ListItem title={s.version} trailing={value(version)} hideArrow />
      </div>
    </div>
  );
}
