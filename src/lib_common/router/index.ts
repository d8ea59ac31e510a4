export { AppRoutes, RouteNames, cardChannelId, type GetPage } from './app_routes';
export { RouteView, buildRoute } from './route_view';
export { lazyPage } from './lazy_page';
