import { createContext, type ReactNode, useContext, useEffect } from 'react';
import type { ZovalLocale } from '../l10n/locales';
import { useSelector } from '../toolkit/use_notifier';
import type { UserInfoViewModel } from './user_info_view_model';

/** What a view shows of the profile model. */
export interface UserInfo {
  readonly selectedLocale: ZovalLocale | null;
  readonly isUserLocale: boolean;
  readonly avatarPath: string | null;
  readonly isAssetAvatar: boolean;
}

const ModelContext = createContext<UserInfoViewModel | null>(null);
ModelContext.displayName = 'UserInfoViewModel';

/**
 * Provides the profile model the composition root built, its settings loaded once mounted.
 * It is never disposed with the view, since it outlives every page that reads it.
 */
export function UserInfoProvider(props: { model: UserInfoViewModel; children?: ReactNode }): ReactNode {
  const { model } = props;
  useEffect(() => void model.start(), [model]);
  return <ModelContext.Provider value={model}>{props.children}</ModelContext.Provider>;
}

function useModel(): UserInfoViewModel {
  const model = useContext(ModelContext);
  if (model === null) throw new Error('No UserInfoProvider above this view');
  return model;
}

const sameInfo = (a: UserInfo, b: UserInfo): boolean =>
  a.selectedLocale === b.selectedLocale &&
  a.isUserLocale === b.isUserLocale &&
  a.avatarPath === b.avatarPath &&
  a.isAssetAvatar === b.isAssetAvatar;

/** The profile as shown; the view re-renders when any of it changes. */
export function useUserInfo(): UserInfo {
  return useSelector(
    useModel(),
    (m) => ({
      selectedLocale: m.selectedLocale,
      isUserLocale: m.isUserLocale,
      avatarPath: m.avatarPath,
      isAssetAvatar: m.isAssetAvatar,
    }),
    sameInfo,
  );
}

/**
 * The profile model's operations (restore or choose the language, change the avatar) and
 * its current values, without re-rendering on changes. The object is the same for the
 * whole run, so effects and state objects may keep it.
 */
export function useSetUserInfo(): UserInfoViewModel {
  return useModel();
}
