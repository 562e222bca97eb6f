/** A typed key for the registry; the name serves error texts only. */
export interface Token<T> {
  readonly name: string;
  readonly __type?: T;
}

export function token<T>(name: string): Token<T> {
  return Object.freeze({ name }) as Token<T>;
}

interface Entry<T> {
  factory: () => T;
  instance?: T;
  created: boolean;
  creating: boolean;
}

/** A registry of lazily created singletons looked up by typed token. */
export class Registry {
  private entries = new Map<Token<unknown>, Entry<unknown>>();

  registerLazySingleton<T>(key: Token<T>, factory: () => T): void {
    if (this.entries.has(key)) throw new Error(`${key.name} is already registered`);
    this.entries.set(key, { factory, created: false, creating: false });
  }

  isRegistered<T>(key: Token<T>): boolean {
    return this.entries.has(key);
  }

  get<T>(key: Token<T>): T {
    const entry = this.entries.get(key) as Entry<T> | undefined;
    if (!entry) throw new Error(`${key.name} is not registered`);
    if (!entry.created) {
      if (entry.creating) throw new Error(`${key.name} depends on itself`);
      entry.creating = true;
      try {
        entry.instance = entry.factory();
        entry.created = true;
      } finally {
        entry.creating = false;
      }
    }
    return entry.instance as T;
  }

  /** Empties the registry; for tests only. */
  reset(): void {
    this.entries.clear();
  }
}

/** The app's one registry. */
export const getIt = new Registry();
