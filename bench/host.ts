// A scripted native host for the bench: the dev host's own answers, worked out here before the
// page loads, so that a call costs the page a lookup and the bench measures the module.
import { defaultSettings } from '../dev/host/config';
import { answerCall, type HostConfig } from '../dev/host/host_core';
import { sampleArgs, type RunContext } from '../src/conformance/conformance_run';
import { ChannelParams } from '../src/lib_common/channel/channel_bus';
import { HOST_METHODS, methodKey, type HostMethod } from '../src/lib_common/channel/contract';

export interface HostFixture {
  requestUrl: string;
  tenant: string;
  session: string;
  /**
   * Null or absent makes the host answer null when the page asks for its saved card position.
   */
  savedPosition?: string | null;
}

// The answers hang on a call's args only through the saved position: this host gives it for
// every channel, so one sample channel stands for them all.
const SAMPLE: RunContext = {
  channelId: 'any',
  requestUrl: null,
  downloadLink: null,
  savedPosition: null,
  probeValue: 'bench',
  harmony: false,
};

/** Each method's reply text, as the dev host answers a well-formed call with this fixture. */
function replyTexts(f: HostFixture): Record<string, string> {
  const defaults = defaultSettings(f.requestUrl).config;
  const config: HostConfig = {
    ...defaults,
    appConfig: { ...defaults.appConfig, TENANT_ID: f.tenant, SESSION_ID: f.session },
    flyCardPositions: f.savedPosition == null ? {} : { [SAMPLE.channelId]: f.savedPosition },
  };
  const replies: Record<string, string> = {};
  for (const m of HOST_METHODS as readonly HostMethod[]) {
    const argument = new ChannelParams(m.method, sampleArgs(m, SAMPLE)).toString();
    const { reply } = answerCall(
      config,
      {},
      { id: 'bench.1', channel: m.channel, method: m.method, argument },
    );
    if (reply === null || reply.error !== null) throw new Error(`the dev host refused ${methodKey(m)}`);
    replies[methodKey(m)] = reply.text ?? 'null';
  }
  return replies;
}

export function hostInitScript(f: HostFixture): string {
  return `(() => {
    const replies = ${JSON.stringify(replyTexts(f))};
    window.__benchSwipes = 0;
    window.__benchLastSaved = null;
    // Every bridge call with its time and, for log lines, their start: the first card's steps.
    window.__benchCalls = [];
    window.tavoLumoHost = {
      postMessage(text) {
        const at = performance.now();
        const call = JSON.parse(text);
        const key = call.channel + '/' + call.method;
        // A slice would keep the whole argument (up to 64 KB a log line) alive: copy the start.
        const start = key === 'app_manager/log' ? [...String(call.argument).slice(0, 60)].join('') : '';
        window.__benchCalls.push([key, at, start]);
        if (key === 'fly_card/saveFlyCardIndex') {
          window.__benchSwipes++;
          window.__benchLastSaved = JSON.parse(call.argument).args.articleId;
        }
        // A method not in the table gets null, as the module reads the dev host's error too.
        return Promise.resolve(Object.prototype.hasOwnProperty.call(replies, key) ? replies[key] : 'null');
      },
    };
  })();`;
}
