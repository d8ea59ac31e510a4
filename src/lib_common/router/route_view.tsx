import type { ComponentChild } from 'preact';
import { routeStack, type StackedRoute } from '../platform/navigator';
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
        inset: 0,
        overflow: 'hidden',
        // The opener stays mounted, as it was, under the route pushed on top of it.
        visibility: top ? 'visible' : 'hidden',
        pointerEvents: top ? 'auto' : 'none',
        contentVisibility: top ? 'visible' : 'hidden',
      }}
    >
      {buildRoute(props.route)}
    </div>
  );
}

/** Every route of the stack, the top one shown. */
export function RouteView() {
  const stack = routeStack.value;
  return (
    <div class="lumo-routes" style={{ position: 'absolute', inset: 0 }}>
      {stack.map((route, i) => (
        <RouteLayer key={route.key} route={route} top={i === stack.length - 1} />
      ))}
    </div>
  );
}
