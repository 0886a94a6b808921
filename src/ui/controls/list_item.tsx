import type { ReactNode } from 'react';
import { assetUrl } from '../../toolkit/asset_url';
import { PressOpacity } from './press_opacity';
import './list_item.css';

/** The chosen row's mark at the end of a list of choices. */
export function CheckMark(): ReactNode {
  return (
    <img
      className="list-item-check"
      src={assetUrl('assets/svg/common/check.svg')}
      alt=""
      width={12}
      height={12}
      draggable={false}
    />
  );
}

/** A settings row: title, optional trailing view, forward arrow. */
export function ListItem(props: {
  title: string;
  onTap?: (() => void) | undefined;
  trailing?: ReactNode;
  hideArrow?: boolean;
  /** The chosen one of a list of choices (a language, a theme), for screen readers. */
  selected?: boolean;
}): ReactNode {
  const arrow = assetUrl('assets/svg/common/arrow_forward.svg');
  return (
    <PressOpacity onTap={props.onTap} pressedOpacity={0.6} pressed={props.selected}>
      <div className="list-item">
        <span className="list-item-title">{props.title}</span>
        {props.trailing}
        {props.hideArrow ? null : (
          <span
            className="list-item-arrow"
            aria-hidden
            style={{ maskImage: `url("${arrow}")`, WebkitMaskImage: `url("${arrow}")` }}
          />
        )}
      </div>
    </PressOpacity>
  );
}
