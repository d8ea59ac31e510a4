/** The in-memory store: lives for the process, never cleared. */
export class GlobalStorage {
  private static instance: GlobalStorage | undefined;
  private readonly map = new Map<string, unknown>();

  private constructor() {}

  static get(): GlobalStorage {
    return (GlobalStorage.instance ??= new GlobalStorage());
  }

  get<T = unknown>(key: string): T | null {
    return this.map.has(key) ? (this.map.get(key) as T) : null;
  }

  has(key: string): boolean {
    return this.map.has(key);
  }

  set(key: string, value: unknown): void {
    this.map.set(key, value);
  }

  /** Tests only: a fresh process. */
  static resetForTest(): void {
    GlobalStorage.instance = undefined;
  }
}
