/**
 * A unit test's stand-in for a service interface: only the methods the test
 * gives, each checked against the interface, so a misspelt or renamed method
 * fails the typecheck. Any other method throws when called, naming itself.
 */
export function fakeRepository<T extends object>(methods: Partial<T>): T {
  return new Proxy(methods, {
    get(target, key, receiver) {
      if (key in target) return Reflect.get(target, key, receiver) as unknown;
      // Not a thenable, and nothing for inspectors to call.
      if (typeof key === 'symbol' || key === 'then') return undefined;
      return () => {
        throw new Error(`the fake has no ${key}`);
      };
    },
  }) as T;
}
