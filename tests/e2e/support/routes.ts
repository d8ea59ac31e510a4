/** Every route of the module and what shows that its page has drawn its content. */
export const ROUTES: [string, string][] = [
  ['/', '[data-route="/"]'],
  ['/webChannels/card?channelId=12', '[data-layer="front"] [data-role="title"]'],
  ['/webFunction/newInvite', 'text=分享给好友'],
  ['/webFunction/invite', '.lumo-old-invite-column'],
  ['/webFunction/newInviteHistory', '.lumo-history-row'],
  ['/webFunction/tabsSet', 'text=确定'],
];
