// The route names alone, so that a page can name another without importing the route table,
// which imports every page.
export const RouteNames = {
  preLoad: '/',
  newInvite: '/webFunction/newInvite',
  invite: '/webFunction/invite',
  newInviteHistory: '/webFunction/newInviteHistory',
  tabsSet: '/webFunction/tabsSet',
  card: '/webChannels/card',
} as const;
