/*
 * Shows a row for each entry of `appearances`, with a check on the one in use. The page keeps no
 * choice of its own: a tap goes to the `appearance` service through `choose`, and the check
 * follows what the service then reports to its subscribers.
 */
import { type ReactNode, useSyncExternalStore } from 'react';
import { useS } from '../../l10n/scope';
import { useServices } from '../../providers/services';
import { appearances } from '../../theme/first_paint';
import { assetUrl } from '../../toolkit/asset_url';
import { ZovalAppBar } from '../../ui/controls/app_bar';
import { ListItem } from '../../ui/controls/list_item';
import { Scaffold } from '../../ui/controls/scaffold';
import { appearanceNameKeys } from './appearance_names';
import './mine.css';

/** System, Light or Dark: a tap applies the theme at once and keeps it. */
export function AppearanceSettingPage(): ReactNode {
  const s = useS();
  const { appearance } = useServices();
  // `subscribe` is handed over bare, so it has to work without its `this`, and it must stay the
  // same function between renders or React would subscribe anew each time. The third argument is
  // the server snapshot, here the same reading.
  const chosen = useSyncExternalStore(
    appearance.subscribe,
    () => appearance.appearance,
    () => appearance.appearance,
  );
  return (
    <Scaffold appBar={<ZovalAppBar title={s.appearance} />} className="appearance-setting-page">
      <div className="language-list appearance-list">
        {appearances.map((option) => (
          <ListItem
            key={option}
            title={s[appearanceNameKeys[option]]}
            selected={option === chosen}
            trailing={
              option === chosen ? (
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
            onTap={() => void appearance.choose(option)}
          />
        ))}
      </div>
    </Scaffold>
  );
}
