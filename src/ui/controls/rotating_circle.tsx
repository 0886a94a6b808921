import type { ReactNode } from 'react';
import { assetUrl } from '../../toolkit/asset_url';
import './toast.css';

/** The loading picture, turning clockwise once a second for as long as it is shown. */
export function ZovalRotatingCircle(): ReactNode {
  return (
    <img
      className="zoval-rotating-circle"
      src={assetUrl('assets/images/common/circle_loading.png')}
      width={42}
      height={42}
      alt=""
      draggable={false}
    />
  );
}
