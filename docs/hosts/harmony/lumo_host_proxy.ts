import { webview } from '@kit.ArkWeb';

/** What the app answers for one call; null for nothing. */
export type LumoAnswer = (
  channel: string,
  method: string,
  args: object | null,
) => Promise<object | string | null>;

/** The object registered as `tavoLumoHost`: one call in, exactly one reply out. */
export class LumoHostProxy {
  private controller: webview.WebviewController;
  private handle: LumoAnswer;
  private origin: string;

  // ArkTS has no constructor parameter properties: the fields are declared above.
  constructor(controller: webview.WebviewController, handle: LumoAnswer, origin: string) {
    this.controller = controller;
    this.handle = handle;
    this.origin = origin;
  }

  postMessage(text: string): void {
    // Answer only the module's own page.
    if (!this.controller.getUrl().startsWith(this.origin + '/')) return;
    const call = JSON.parse(text) as Record<string, string>;
    const args = (JSON.parse(call['argument']) as Record<string, object | null>)['args'];
    this.handle(call['channel'], call['method'], args)
      .then((value) => this.reply(call['id'], value === null ? null : JSON.stringify(value), null))
      .catch((e: Error) => this.reply(call['id'], null, e.message));
  }

  private reply(id: string, replyText: string | null, error: string | null): void {
    const safe = (v: string | null): string =>
      JSON.stringify(v)
        .replace(/\u2028/g, '\\u2028')
        .replace(/\u2029/g, '\\u2029');
    this.controller.runJavaScript(
      `window.tavoLumoBridge.onReply(${safe(id)},${safe(replyText)},${safe(error)})`,
    );
  }
}
