import type { ReactNode } from 'react';
import { useS } from '../../l10n/scope';
import { assetUrl } from '../../toolkit/asset_url';
import { useMaybeNavigator } from '../../toolkit/navigator/navigator';
import { useTextDirection } from '../../toolkit/text_direction';
import { PressOpacity } from './press_opacity';
import './app_bar.css';

/** The page app bar: a back button and the centred title. `onBack` replaces the plain pop. */
export function ZovalAppBar(props: { title: string; onBack?: () => void }): ReactNode {
  const navigator = useMaybeNavigator();
  const s = useS();
  const rtl = useTextDirection() === 'rtl';
  // Drawn as a mask in the bar's text colour, so the arrow shows in either theme.
  const arrow = assetUrl(rtl ? 'assets/svg/common/arrow_forward.svg' : 'assets/svg/common/arrow_back.svg');
  const back = (): void => {
    if (props.onBack !== undefined) props.onBack();
    else if (navigator?.canPop()) navigator.pop();
  };
  return (
    <header className="zoval-app-bar">
      <div className="zoval-app-bar-row">
        <div className="zoval-app-bar-leading">
          <PressOpacity onTap={back} pressedOpacity={0.6} label={s.backLabel}>
            <span className="zoval-app-bar-back">
              <span
                className="zoval-app-bar-back-arrow"
                aria-hidden
                style={{ maskImage: `url("${arrow}")`, WebkitMaskImage: `url("${arrow}")` }}
              />
            </span>
          </PressOpacity>
        </div>
        <h1 className="zoval-app-bar-title">{props.title}</h1>
      </div>
    </header>
  );
}
