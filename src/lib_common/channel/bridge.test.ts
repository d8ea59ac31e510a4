/*
 * Checks the page's half of the host bridge against small hosts placed on window: what text a call
 * sends, how its reply comes back, and when queued calls go out. A call leaves through callHost or
 * ChannelBus as one JSON text, and its answer returns either through the thenable from postMessage
 * or through onReply with the call's id. The bridge module is loaded once for the whole run, so
 * its id counter, its map of pending calls and its queue carry over from test to test. For that
 * reason ids are compared with each other, and pending counts with a count taken beforehand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callHost, callHostAfterPaint, onReply, pendingCallCount, type BridgeCall } from './bridge';
import { holdFirstFrame, showFirstFrame } from '../platform/first_frame';
import { ChannelBus, ChannelParams, ChannelResp } from './channel_bus';
import { FakeHost, flush } from './fake_host.test_support';
import { JsonNumber } from '../utils/json_number';

// Tests put hosts straight onto window and leave them there. The next test counts on a clean
// start, since a leftover iOS handler would be chosen over the host it installs.
afterEach(() => FakeHost.uninstall());

/** A host that keeps each call and answers later through onReply. */
function laterHost() {
  const sent: BridgeCall[] = [];
  // The `void` makes postMessage return undefined, so the bridge sees no thenable and the call
  // stays pending until the test answers it through onReply.
  window.tavoLumoHost = { postMessage: (text: string) => void sent.push(JSON.parse(text) as BridgeCall) };
  return sent;
}

describe('bridge envelope', () => {
  it('sends one JSON text with a per-load nonce, a counter and the {"name","args"} argument', async () => {
    const texts: string[] = [];
    window.tavoLumoHost = { postMessage: (t: string) => void texts.push(t) };
    // `send` is async but runs up to its first await at once, so the text is already recorded when
    // it returns and neither call needs awaiting. Both stay unanswered and remain in the pending
    // map.
    void new ChannelBus('fly_card').send(new ChannelParams('fetchFlyCardIndex', { channelId: '12' }));
    void new ChannelBus('app_manager').send(new ChannelParams('getAppConfig'));
    const [a, b] = texts.map((t) => JSON.parse(t) as BridgeCall);
    expect(Object.keys(a)).toEqual(['id', 'channel', 'method', 'argument']);
    // Eight random bytes, each padded to two hex digits, make the 16 characters before the dot.
    // The number after it depends on how many calls ran earlier, so only the step between two
    // calls is fixed.
    expect(a.id).toMatch(/^[0-9a-f]{16}\.\d+$/);
    const [nonceA, countA] = a.id.split('.');
    const [nonceB, countB] = b.id.split('.');
    expect(nonceB).toBe(nonceA);
    expect(Number(countB)).toBe(Number(countA) + 1);
    expect(a).toMatchObject({ channel: 'fly_card', method: 'fetchFlyCardIndex' });
    // The argument is a JSON text inside the JSON envelope, so it is still a string after the
    // outer parse. Absent args are written as null and the key is kept.
    expect(a.argument).toBe('{"name":"fetchFlyCardIndex","args":{"channelId":"12"}}');
    expect(b.argument).toBe('{"name":"getAppConfig","args":null}');
  });
});

describe('transports', () => {
  // Without a transport callHost returns a resolved null before it takes an id or adds a pending
  // entry.
  it('yields null at once when no host object exists', async () => {
    expect(await callHost('app_manager', 'getAppConfig', '{}')).toBeNull();
  });

  it('prefers the iOS message handler and looks the host up at every call', async () => {
    const android = vi.fn(() => Promise.resolve('"android"'));
    window.tavoLumoHost = { postMessage: android };
    expect(await callHost('c', 'm', '{}')).toBe('android');
    // The first host stays in place while the iOS handler is added. A transport remembered from
    // the first call would answer 'android' again here.
    window.webkit = { messageHandlers: { tavoLumoHost: { postMessage: () => Promise.resolve('"ios"') } } };
    expect(await callHost('c', 'm', '{}')).toBe('ios');
    expect(android).toHaveBeenCalledTimes(1);
  });
});

describe('replies', () => {
  // A number written as 7.0 keeps its text in a JsonNumber, while a bare 0 arrives as a plain
  // number. The last two rows become null by different ways: the parser throws, or the reply is no
  // string.
  it.each([
    ['a JSON text', '{"code":0,"n":7.0}', { code: 0, n: new JsonNumber('7.0') }],
    ['a text', '"abc"', 'abc'],
    ['null', null, null],
    ['malformed JSON', '{"code":', null],
    ['something not text', 42, null],
  ])('a thenable resolving to %s', async (_label, replyText, expected) => {
    window.tavoLumoHost = { postMessage: () => Promise.resolve(replyText) };
    expect(await callHost('c', 'm', '{}')).toEqual(expected);
  });

  // The rejection reaches the second handler given to `then`. The other two throw while callHost
  // is still inside its try block, and its catch settles the call. Each way removes the pending
  // entry, so the count returns to where it was.
  it.each([
    ['a rejected thenable', () => Promise.reject(new Error('no handler'))],
    [
      'a synchronous throw',
      () => {
        throw new Error('boom');
      },
    ],
    [
      'a thenable whose then throws',
      () => ({
        then() {
          throw new Error('bad then');
        },
      }),
    ],
  ])('%s yields null', async (_label, post) => {
    window.tavoLumoHost = { postMessage: post };
    const before = pendingCallCount();
    expect(await callHost('c', 'm', '{}')).toBeNull();
    expect(pendingCallCount()).toBe(before);
  });

  it('delivers a later reply through onReply, once; unknown and answered ids are ignored', async () => {
    const sent = laterHost();
    const before = pendingCallCount();
    const reply = callHost('c', 'm', '{}');
    const settled = vi.fn();
    void reply.then(settled);
    onReply('ffffffffffffffff.1', '"stray"');
    onReply(sent[0].id, '"first"');
    // Settling deletes the pending entry before it resolves, so this second answer finds no
    // resolver and is dropped, just like the stray id above.
    onReply(sent[0].id, '"second"');
    expect(await reply).toBe('first');
    expect(settled).toHaveBeenCalledTimes(1);
    expect(pendingCallCount()).toBe(before);
  });

  describe('a thenable and onReply for the same id', () => {
    /** postMessage returns a thenable with `result`, and the host also answers through onReply. */
    function bothWays(result: unknown) {
      const sent: BridgeCall[] = [];
      window.tavoLumoHost = {
        postMessage: (text: string) => {
          sent.push(JSON.parse(text) as BridgeCall);
          return Promise.resolve(result);
        },
      };
      return sent;
    }

    it.each([
      ['undefined is no reply: onReply answers', undefined, 'later'],
      ['a text is the reply: onReply is dropped', '"now"', 'now'],
      ['null is the reply: onReply is dropped', null, null],
    ])('%s', async (_label, result, expected) => {
      const sent = bothWays(result);
      const before = pendingCallCount();
      const settled = vi.fn();
      const reply = callHost('c', 'm', '{}').then((r) => {
        settled(r);
        return r;
      });
      // Lets the thenable's handler run before onReply is called. Without this wait onReply would
      // settle the call first, and the two rows that expect it to be dropped would yield 'later'.
      await flush();
      expect(settled).toHaveBeenCalledTimes(result === undefined ? 0 : 1);
      onReply(sent[0].id, '"later"');
      expect(await reply).toEqual(expected);
      expect(settled).toHaveBeenCalledTimes(1);
      expect(pendingCallCount()).toBe(before);
    });
  });

  it.each([
    ['an error text is a platform failure: null', 'MissingPluginException', null],
    // The dev host's reply messages carry `error: null` beside every reply.
    ['a null error is no failure: the reply', null, 'answer'],
    ['an absent error is no failure: the reply', undefined, 'answer'],
  ])('%s', async (_case, error, expected) => {
    const sent = laterHost();
    const reply = callHost('c', 'm', '{}');
    // Goes through the entry the bridge puts on window when it loads. An error other than null or
    // undefined wins over the reply text, so the first row yields null although '"answer"' came
    // with it.
    window.tavoLumoBridge!.onReply(sent[0].id, '"answer"', error);
    expect(await reply).toBe(expected);
  });

  it('delivers asynchronously even when the host answers inside postMessage', async () => {
    const order: string[] = [];
    window.tavoLumoHost = {
      // The answer arrives before postMessage has returned, so callHost must register the pending
      // entry before it posts, or this reply would be lost. The promise then holds the caller's
      // handler back until the current code has finished.
      postMessage: (text: string) => onReply((JSON.parse(text) as BridgeCall).id, '"sync"'),
    };
    const reply = callHost('c', 'm', '{}').then((r) => order.push(`reply ${String(r)}`));
    order.push('after call');
    await reply;
    expect(order).toEqual(['after call', 'reply sync']);
  });

  it("keeps one caller's exception away from another's pending call", async () => {
    const sent = laterHost();
    // The throw happens in a handler on the first call's promise, so it rejects only the promise
    // derived from it. The second call has its own pending entry and can still be answered.
    const first = callHost('c', 'a', '{}').then(() => {
      throw new Error('caller bug');
    });
    const second = callHost('c', 'b', '{}');
    onReply(sent[0].id, '1');
    await expect(first).rejects.toThrow('caller bug');
    onReply(sent[1].id, '"fine"');
    expect(await second).toBe('fine');
  });

  it('leaves an unanswered call pending, with no time-out', async () => {
    const sent = laterHost();
    const before = pendingCallCount();
    const settled = vi.fn();
    void callHost('c', 'm', '{}').then(settled);
    await flush();
    expect(settled).not.toHaveBeenCalled();
    expect(pendingCallCount()).toBe(before + 1);
    // A null reply text counts as an answer: it settles the call with null, unlike a thenable that
    // resolves to undefined.
    onReply(sent[0].id, null);
    await flush();
    expect(settled).toHaveBeenCalledWith(null);
  });
});

describe('ChannelParams and ChannelResp', () => {
  it.each([
    [new ChannelParams('log', { info: 'x' }), '{"name":"log","args":{"info":"x"}}'],
    [new ChannelParams('getAppConfig'), '{"name":"getAppConfig","args":null}'],
  ])('text form %#', (params, text) => {
    expect(params.toString()).toBe(text);
  });

  it.each([
    [{ code: new JsonNumber('0'), message: 'ok' }, 0, 'ok'],
    [{ code: new JsonNumber('3') }, 3, null],
  ])('reads a reply %#', (json, code, message) => {
    expect(ChannelResp.fromJson(json)).toEqual(new ChannelResp(code, message));
  });

  // In order: not a map, no code, a code with a fraction, and a message that is not a text.
  it.each([['text'], [{ message: 'no code' }], [{ code: new JsonNumber('1.5') }], [{ code: 1, message: 2 }]])(
    'rejects %j',
    (json) => {
      expect(() => ChannelResp.fromJson(json as never)).toThrow(TypeError);
    },
  );
});

describe('calls sent after the paint', () => {
  // Fake timers, the stubbed frame function and the mocked clock would otherwise carry over into
  // later tests.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** Each call's method, in the order the host received them. */
  function recordingHost() {
    const methods: string[] = [];
    window.tavoLumoHost = {
      postMessage: (text: string) => void methods.push((JSON.parse(text) as BridgeCall).method),
    };
    return methods;
  }
  // `later('a')` only builds the step; calling its result queues the call. Nothing reaches the
  // host until the queue is sent.
  const later = (method: string) => () =>
    callHostAfterPaint(() => void callHost('app_manager', method, '{}'));

  /** Frames come only when the test says so. */
  function handFrames() {
    // Only the timeout functions are faked, so performance.now keeps running unless a test
    // replaces it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    // `splice(0)` empties the list before any callback runs, so a frame requested during this one
    // waits for the next call.
    return () => frames.splice(0).forEach((cb) => cb(0));
  }

  it('waits for the frame and the task after it, and builds its text only then', () => {
    const frame = handFrames();
    const methods = recordingHost();
    let built = 0;
    callHostAfterPaint(() => {
      built++;
      void callHost('app_manager', 'log', '{}');
    });
    // The frame callback only posts a zero-delay task, so the queued function has not run yet;
    // advancing by 0 ms below runs that task.
    frame();
    expect([methods, built]).toEqual([[], 0]);
    vi.advanceTimersByTime(0);
    expect([methods, built]).toEqual([['log'], 1]);
    // Nothing is sent twice when the backstop comes due.
    vi.advanceTimersByTime(1000);
    expect(methods).toEqual(['log']);
  });

  it('sends a short slice after each paint and the rest after the next, in order', () => {
    const frame = handFrames();
    const methods = recordingHost();
    // Each call takes 3 ms of the clock: the slice ends after the second.
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    for (const m of ['a', 'b', 'c', 'd'])
      callHostAfterPaint(() => {
        clock += 3;
        void callHost('app_manager', m, '{}');
      });
    frame();
    vi.advanceTimersByTime(0);
    // The 4 ms slice that starts at 0 ends at 4. The clock reads 3 after 'a' and 6 after 'b', so
    // sending stops there and the rest is scheduled again.
    expect(methods).toEqual(['a', 'b']);
    frame();
    vi.advanceTimersByTime(0);
    // The second slice starts at 6 and ends at 10. The clock reads 9 after 'c', so 'd' still goes
    // and the queue is empty.
    expect(methods).toEqual(['a', 'b', 'c', 'd']);
    // A direct call still sends whatever waits first.
    later('e')();
    later('f')();
    // A direct call empties the queue with no slice limit before it posts its own text.
    void callHost('fly_card', 'saveFlyCardIndex', '{}');
    expect(methods.slice(4)).toEqual(['e', 'f', 'saveFlyCardIndex']);
  });

  it('waits for a held launch frame to show: a paint before it draws nothing of the app', () => {
    const frame = handFrames();
    const methods = recordingHost();
    const app = document.createElement('div');
    document.body.append(app);
    holdFirstFrame(app);
    later('log')();
    frame();
    // Advancing by 0 ms keeps clear of the 250 ms backstop, which would send the call even while
    // the frame is held.
    vi.advanceTimersByTime(0);
    expect(methods).toEqual([]);
    showFirstFrame();
    frame();
    vi.advanceTimersByTime(0);
    expect(methods).toEqual(['log']);
    app.remove();
  });

  it('goes within a quarter second when no frame comes (a hidden page)', () => {
    // The returned function is ignored, so no requested frame ever runs and only the backstop
    // timer can send: not at 249 ms, but at 250.
    handFrames();
    const methods = recordingHost();
    later('log')();
    vi.advanceTimersByTime(249);
    expect(methods).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(methods).toEqual(['log']);
  });

  it('is sent, in order, before any other call made sooner', () => {
    const methods = recordingHost();
    later('a')();
    later('b')();
    void callHost('fly_card', 'saveFlyCardIndex', '{}');
    // Queued after the direct call, so it is still waiting when the list is compared.
    later('c')();
    expect(methods).toEqual(['a', 'b', 'saveFlyCardIndex']);
  });

  it('keeps the order when a waiting call makes further calls as it is sent', () => {
    const methods = recordingHost();
    callHostAfterPaint(() => {
      // 'third' is still queued at this point, so this call tries to drain the queue again. The
      // draining flag stops that; without it 'third' would reach the host before 'first'.
      void callHost('app_manager', 'first', '{}');
      void callHost('app_manager', 'second', '{}');
    });
    later('third')();
    void callHost('app_manager', 'now', '{}');
    expect(methods).toEqual(['first', 'second', 'third', 'now']);
  });

  it('is sent when the page is hidden or goes away', () => {
    const methods = recordingHost();
    later('a')();
    window.dispatchEvent(new Event('pagehide'));
    expect(methods).toEqual(['a']);
    later('b')();
    // An own property hides the getter that document inherits, and deleting it afterwards brings
    // the real value back.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    delete (document as { visibilityState?: string }).visibilityState;
    expect(methods).toEqual(['a', 'b']);
  });
});
