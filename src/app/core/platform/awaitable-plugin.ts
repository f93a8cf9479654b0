/**
 * Capacitor's plugin objects answer every property name, `then` included, so a promise resolved
 * with one calls its "then" and fails ("Network.then() is not implemented"). This view of the
 * plugin hides `then`, so a lazily imported plugin can be handed on through promises.
 */
export function awaitablePlugin<T extends object>(plugin: T): T {
  return new Proxy(plugin, {
    get: (target, property) => (property === 'then' ? undefined : Reflect.get(target, property)),
  });
}
