/*
 * Tests the persistent store on both back ends and the in-memory store, with a fake host as the
 * native side. Every test starts from fresh singletons, an empty localStorage and a newly
 * installed host. Where a test uses the manager, the platform is forced through overrideOs before
 * the manager is first created; that order matters, because the manager reads the platform in its
 * constructor and then keeps its choice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalStorage } from './global_storage';
import { LocalStorage, LocalStorageManager, LocalStorageOhos } from './local_storage';
import { FakeHost, flush } from '../channel/fake_host.test_support';
import { overrideOs, type OsIdentity } from '../platform/os';

let host: FakeHost;

beforeEach(() => {
  // Runs before the test sets an OS, so the first get() afterwards builds the manager for that OS.
  LocalStorageManager.resetForTest();
  GlobalStorage.resetForTest();
  localStorage.clear();
  host = new FakeHost().install();
});

afterEach(() => {
  FakeHost.uninstall();
  overrideOs(null);
  vi.restoreAllMocks();
});

describe('LocalStorageManager', () => {
  it.each([
    ['android', LocalStorage],
    ['ios', LocalStorage],
    ['other', LocalStorageOhos],
  ] as [OsIdentity, unknown][])('on %s uses %o, decided once', (os, kind) => {
    overrideOs(os);
    const manager = LocalStorageManager.get();
    expect(manager.localStorage).toBeInstanceOf(kind);
    // Switching the OS after creation must change nothing: the same manager, with the same store,
    // comes back.
    overrideOs(os === 'other' ? 'android' : 'other');
    expect(LocalStorageManager.get()).toBe(manager);
  });

  it('set completes without waiting for the write', async () => {
    overrideOs('other');
    // The host leaves this write unanswered, so a set that awaited it would hang the test.
    host.never.add('shared_preferences/set');
    await expect(LocalStorageManager.get().set('k', 'v')).resolves.toBeUndefined();
    expect(host.calls[0]).toMatchObject({
      channel: 'shared_preferences',
      method: 'set',
      args: { key: 'k', value: 'v' },
    });
  });
});

describe('LocalStorage (preferences)', () => {
  beforeEach(() => overrideOs('android'));

  it('yields null for a key never written and keeps the last of two writes', async () => {
    const store = LocalStorageManager.get().localStorage;
    expect(await store.get('never')).toBeNull();
    await store.set('k', 'one');
    await store.set('k', 'two');
    expect(await store.get('k')).toBe('two');
  });

  it('works before init', async () => {
    // Goes straight to set, which awaits init itself and so obtains the storage handle on the way.
    await LocalStorage.get().set('k', 'v');
    expect(localStorage.getItem('k')).toBe('v');
  });

  it('fails init when storage cannot be used, and the manager passes the failure on', async () => {
    // The probe write in init is the first to hit this throw, so the failure shows before a real
    // value is written.
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    await expect(LocalStorageManager.get().init()).rejects.toThrow('denied');
  });
});

describe('LocalStorageOhos (host store)', () => {
  beforeEach(() => overrideOs('other'));

  it('init completes at once with no channel call', async () => {
    await LocalStorageManager.get().init();
    expect(host.calls).toEqual([]);
  });

  it('reads and writes over "shared_preferences"', async () => {
    const values = new Map<string, string>();
    host.answer('shared_preferences', 'set', (c) => {
      const { key, value } = c.args as { key: string; value: string };
      values.set(key, value);
      return true;
    });
    // A missing key is turned from undefined into null, since get accepts only text or null as a
    // reply.
    host.answer('shared_preferences', 'get', (c) => values.get((c.args as { key: string }).key) ?? null);
    const store = LocalStorageManager.get().localStorage;
    expect(await store.get('never')).toBeNull();
    await store.set('k', 'one');
    await store.set('k', 'two');
    expect(await store.get('k')).toBe('two');
    expect(host.calls.map((c) => c.argument)[0]).toBe('{"name":"get","args":{"key":"never"}}');
  });

  it('yields null when the host has no handler', async () => {
    expect(await LocalStorageOhos.get().get('k')).toBeNull();
  });

  it('fails get on a reply that is not text', async () => {
    host.answer('shared_preferences', 'get', 12);
    await expect(LocalStorageOhos.get().get('k')).rejects.toThrow(TypeError);
  });

  it('a get the host never answers never completes', async () => {
    host.never.add('shared_preferences/get');
    const done = vi.fn();
    // Not awaited, as this promise stays pending; flush gives a reply the chance to arrive before
    // the check.
    void LocalStorageOhos.get().get('k').then(done);
    await flush();
    expect(done).not.toHaveBeenCalled();
  });
});

describe('GlobalStorage', () => {
  it('is one store, returning the very record put into it', () => {
    const record = { a: 1 };
    GlobalStorage.get().set('r', record);
    // toBe compares identity: the store hands back the same object, not a copy.
    expect(GlobalStorage.get().get('r')).toBe(record);
    expect(GlobalStorage.get().get('missing')).toBeNull();
    GlobalStorage.get().set('r', 2);
    expect(GlobalStorage.get().get('r')).toBe(2);
  });
});
