/**
 * The process-wide dependency container: lazily built singletons keyed by a type (a class or another
 * runtime token) and an optional name. Nothing is built at registration; a factory runs at the first
 * resolve of its key and name, and its result is kept. A factory that throws leaves the entry unbuilt.
 */
export type Token<T> = abstract new (...args: any[]) => T;

type Key = Token<unknown> | string;

interface Entry {
  factory: (container: Container) => unknown;
  built: boolean;
  instance?: unknown;
}

export class Container {
  private readonly entries = new Map<Key, Map<string, Entry>>();

  registerSingleton<T>(type: Token<T>, factory: (container: Container) => T, name?: string): void;
  registerSingleton<T>(type: string, factory: (container: Container) => T, name?: string): void;
  registerSingleton<T>(type: Key, factory: (container: Container) => T, name = ''): void {
    let byName = this.entries.get(type);
    if (!byName) {
      byName = new Map();
      this.entries.set(type, byName);
    }
    byName.set(name, { factory, built: false });
  }

  /** The singleton of `type` (and `name`); throws when nothing was registered, which is a wiring fault. */
  resolve<T>(type: Token<T>, name?: string): T;
  resolve<T>(type: string, name?: string): T;
  resolve<T>(type: Key, name = ''): T {
    const entry = this.entries.get(type)?.get(name);
    if (!entry) {
      const typeName = typeof type === 'string' ? type : type.name;
      throw new Error(`Nothing registered for ${typeName}${name ? ` named "${name}"` : ''}`);
    }
    if (!entry.built) {
      entry.instance = entry.factory(this);
      entry.built = true;
    }
    return entry.instance as T;
  }

  isRegistered(type: Key, name = ''): boolean {
    return this.entries.get(type)?.has(name) ?? false;
  }

  /** Forgets every entry; for tests. */
  clear(): void {
    this.entries.clear();
  }
}

/** The one container of the process. */
export const container = new Container();
