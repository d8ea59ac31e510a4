/*
 * Keeps text values under text keys in a persistent store, with one interface over two back ends:
 * the WebView's localStorage, or the host app's store reached over a channel. LocalStorageManager
 * picks one when it is first created and holds it from then on. Each class hands out a shared
 * instance through its static get(), and the localStorage back end prepares itself on first use,
 * so reads and writes need no earlier init.
 */
import { ChannelBus, ChannelParams } from '../channel/channel_bus';
import { platformName } from '../platform/os';

export interface BaseLocalStorage {
  init(): Promise<void>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

const PROBE_KEY = 'tavo_lumo__probe';

/** The platform's persistent store: the WebView's localStorage. */
export class LocalStorage implements BaseLocalStorage {
  private static instance: LocalStorage | undefined;
  private handle: Storage | null = null;

  static get(): LocalStorage {
    return (LocalStorage.instance ??= new LocalStorage());
  }

  async init(): Promise<void> {
    if (this.handle) return;
    // Throws when storage is disabled, full or blocked (private modes, sandboxed frames).
    const storage = globalThis.localStorage;
    if (!storage) throw new Error('localStorage is not available');
    // A trial write and removal come before the handle is kept, so a throw here leaves it null and
    // the next call tries again.
    storage.setItem(PROBE_KEY, '1');
    storage.removeItem(PROBE_KEY);
    this.handle = storage;
  }

  async get(key: string): Promise<string | null> {
    await this.init();
    return this.handle?.getItem(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.init();
    this.handle?.setItem(key, String(value));
  }

  static resetForTest(): void {
    LocalStorage.instance = undefined;
  }
}

/** HarmonyOS: the host app's own store over "shared_preferences". */
export class LocalStorageOhos implements BaseLocalStorage {
  private static instance: LocalStorageOhos | undefined;
  private readonly bus = new ChannelBus('shared_preferences');

  static get(): LocalStorageOhos {
    return (LocalStorageOhos.instance ??= new LocalStorageOhos());
  }

  async init(): Promise<void> {}

  async get(key: string): Promise<string | null> {
    const reply = await this.bus.send(new ChannelParams('get', { key }));
    // Null means no value and passes through; a reply of another type, such as the number 12,
    // raises a TypeError instead of being turned into text.
    if (reply === null || typeof reply === 'string') return reply;
    throw new TypeError(`shared_preferences get "${key}": reply is not a String`);
  }

  async set(key: string, value: string): Promise<void> {
    await this.bus.send(new ChannelParams('set', { key, value }));
  }

  static resetForTest(): void {
    LocalStorageOhos.instance = undefined;
  }
}

/** The module's entry to the persistent store; the platform is decided once. */
export class LocalStorageManager {
  private static instance: LocalStorageManager | undefined;
  readonly localStorage: BaseLocalStorage;

  private constructor() {
    this.localStorage = platformName() === 'Harmony' ? LocalStorageOhos.get() : LocalStorage.get();
  }

  static get(): LocalStorageManager {
    return (LocalStorageManager.instance ??= new LocalStorageManager());
  }

  init(): Promise<void> {
    return this.localStorage.init();
  }

  /** Starts the write and completes at once; the outcome is never reported. */
  async set(key: string, value: string): Promise<void> {
    // Nothing awaits this promise, so without the catch a failed write would surface as an
    // unhandled rejection.
    this.localStorage.set(key, value).catch(() => undefined);
  }

  static resetForTest(): void {
    LocalStorageManager.instance = undefined;
    // The stores are singletons of their own, so they are dropped too; otherwise a new manager
    // would pick up an old instance.
    LocalStorage.resetForTest();
    LocalStorageOhos.resetForTest();
  }
}
