/**
 * Structured clone made by the receiving page's own realm, so that arrays and objects it gets
 * are its own (instanceof works there). Falls back to the shell's realm where a window has none.
 */
export function cloneInto<T>(realm: Window, value: T): T {
  const own = (realm as Window & { structuredClone?: typeof structuredClone }).structuredClone;
  return typeof own === 'function' ? (own.call(realm, value) as T) : structuredClone(value);
}

/** An Error of the page's own realm, so that `instanceof Error` holds where it is caught. */
export function errorIn(realm: Window, message: string): Error {
  const Ctor = (realm as Window & { Error?: ErrorConstructor }).Error;
  return typeof Ctor === 'function' ? new Ctor(message) : new Error(message);
}
