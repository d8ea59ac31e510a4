// A scripted native host for the bench: answers every channel at once from fixtures.
export interface HostFixture {
  requestUrl: string;
  tenant: string;
  session: string;
  /**
   * Null or absent makes the host answer null when the page asks for its saved card position.
   */
  savedPosition?: string | null;
}

/**
 * Returns script source, not a function to call: it has to run in the page before the module looks
 * for window.tavoLumoHost. Replies are keyed by channel and method joined with a slash, so
 * supporting another bridge call means adding one entry.
 */
export function hostInitScript(f: HostFixture): string {
  const replies = {
    'app_manager/getAppConfig': {
      X_REAL_IP: '',
      FORUM_DEBUG: '',
      X_ACCOUNT_ID_TEST: '',
      X_FORUM_TENANT_ID: '',
      share_url: 'http://127.0.0.1',
      id: 1001,
      requestUrl: f.requestUrl,
      TENANT_ID: f.tenant,
      SESSION_ID: f.session,
    },
    'app_manager/getDeviceInfo': {
      versionName: '14',
      deviceUuid: 'bench-device',
      productModel: 'Pixel 8',
      osFullName: 'Android 14',
      appVersion: '6.2.0',
      appName: '掌上新闻',
    },
    'app_manager/getAppStyles': { appMainColor: '#E53935', timeStyle: 1 },
    'app_manager/getAccountInfo': { id: '10086' },
    'app_manager/configProxy': null,
    'app_manager/log': 'ok',
    'fly_card/fetchFlyCardIndex': f.savedPosition ?? null,
    'fly_card/saveFlyCardIndex': 'ok',
    'open_router_url/openRouterUrl': { code: 0, message: 'ok' },
    'shared_preferences/get': null,
    'shared_preferences/set': 'ok',
  };
  // The replies are embedded as a JSON literal, since the script cannot reach this function's
  // variables once it runs in the page. Each answer goes back as JSON text in a resolved promise,
  // and a call without an entry gets the text null instead of an error. The own-property check
  // keeps inherited names from matching. Swipes are counted through the position saves, so the
  // counter and the last saved article id move only when the module reports a new position.
  return `(() => {
    const replies = ${JSON.stringify(replies)};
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
        const reply = Object.prototype.hasOwnProperty.call(replies, key) ? replies[key] : null;
        return Promise.resolve(JSON.stringify(reply));
      },
    };
  })();`;
}
