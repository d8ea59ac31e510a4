// What the two invite pages' browser tests share: the page opened in the dev host with the
// clipboard allowed, a touch session, and the links the pages must show.
import type { CDPSession, Frame, Page } from 'playwright-core';
import { MOCK_TENANT_ID } from '../../../dev/api/server';
import type { DevHostHandle } from './dev_host';
import type { E2eFile, OpenOptions } from './fixture';
import { touchDrag, type Point } from './touch';

export const CLIPBOARD = ['clipboard-read', 'clipboard-write'];
export const REF_CODE = 'LUMO8K2Q';
export const DOWNLOAD_LINK = 'https://lumo.example.com/download';

export interface InvitePage {
  page: Page;
  host: DevHostHandle;
  frame: Frame;
  cdp: CDPSession;
}

/** An invite page in the dev host, once `header` has drawn. */
export async function openInvitePage(
  e2e: E2eFile,
  route: string,
  header: string,
  options: OpenOptions = {},
): Promise<InvitePage> {
  const o = await e2e.open(route, { ...options, permissions: CLIPBOARD, waitFor: header });
  return { page: o.page, host: o.host, frame: o.frame, cdp: await o.cdp() };
}

/** The wake-up tab's link: the config's `share_url` and tenant. */
export const wakeUpLink = (shareUrl: string) =>
  `${shareUrl}/client/download.html?tenant_id=${MOCK_TENANT_ID}`;

export const dragIn = (o: InvitePage, from: Point, to: Point) => touchDrag(o.cdp, o.frame, from, to);
