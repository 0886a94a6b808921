import { checkedBuilder } from '../../route/checked_builder';
import { objectOrJsonMap } from '../../route/route_arguments';
import { PageShowAnimationDirection, type RouteConfig } from '../../route/route_config';
import { WebviewPageArguments } from './model/page_args_model';
import { WebviewPage } from './view/webview_page';

/** "/webview": a `WebviewPageArguments` or its JSON map; anything else opens `SomethingWrongPage`. */
export const webviewRoute: RouteConfig = {
  direction: PageShowAnimationDirection.rightToLeft,
  builder: checkedBuilder(
    (args) => objectOrJsonMap(args, WebviewPageArguments, (json) => WebviewPageArguments.fromJson(json)),
    (_context, args) => <WebviewPage args={args} />,
  ),
};
