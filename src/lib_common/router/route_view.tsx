import type { ComponentChild } from 'preact';
import { useEffect, useLayoutEffect } from 'preact/hooks';
import { routeStack, type StackedRoute } from '../platform/navigator';
import { installBrokenPictureGuard } from '../views/image/broken_picture';
import { AppRoutes } from './app_routes';

/** The page of one route; a route that cannot be built shows nothing and says why on the console. */
export function buildRoute(route: StackedRoute): ComponentChild {
  const entry = AppRoutes.find(route.name);
  if (!entry) {
    console.warn(`unknown route: ${route.name}`);
    return null;
  }
  try {
    return entry.page(route);
  } catch (e) {
    console.error(e);
    return null;
  }
}

function RouteLayer(props: { route: StackedRoute; top: boolean }) {
  const { top } = props;
  return (
    <div
      class="lumo-route"
      data-route-name={props.route.name}
      aria-hidden={top ? undefined : 'true'}
      inert={!top}
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        bottom: 0,
        left: 0,
        overflow: 'hidden',
        // The opener stays mounted, as it was, under the route pushed on top of it.
        visibility: top ? 'visible' : 'hidden',
        pointerEvents: top ? 'auto' : 'none',
        // A hint beside `visibility`: engines without it only render the hidden route.
        // eslint-disable-next-line engines/inline-css
        contentVisibility: top ? 'visible' : 'hidden',
      }}
    >
      {buildRoute(props.route)}
    </div>
  );
}

// The application's own title is empty; screen readers still need each page named.
const PAGE_TITLES: Record<string, string> = {
  '/webChannels/card': '卡片',
  '/webFunction/newInvite': '邀请好友',
  '/webFunction/invite': '邀请好友',
  '/webFunction/newInviteHistory': '受邀人名单',
  '/webFunction/tabsSet': '默认页面选择',
};
const BLANK_PAGE_TITLE = '资讯';

/** Every route of the stack, the top one shown. */
export function RouteView() {
  const stack = routeStack.value;
  const topName = stack.length > 0 ? stack[stack.length - 1].name : '/';
  // Before the first page's pictures start loading.
  useLayoutEffect(installBrokenPictureGuard, []);
  useEffect(() => {
    document.title = PAGE_TITLES[topName] ?? BLANK_PAGE_TITLE;
  }, [topName]);
  return (
    <div class="lumo-routes" style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 }}>
      {stack.map((route, i) => (
        <RouteLayer key={route.key} route={route} top={i === stack.length - 1} />
      ))}
    </div>
  );
}
