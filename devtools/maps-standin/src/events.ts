// The event system of the real API: listeners on any object, called with the object as `this`.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Handler = (this: any, ...args: any[]) => void;

export interface MapsEventListener {
  remove(): void;
}

/**
 * Listeners live outside their objects, so any object can have them, not just an `MVCObject`. The
 * weak keys let an object be collected together with its listeners.
 */
const registry = new WeakMap<object, Map<string, Set<Handler>>>();

/**
 * Creates the missing levels on the way, so it serves adding only; the reading functions use
 * `registry.get` and leave no empty sets behind.
 */
function handlersOf(instance: object, eventName: string): Set<Handler> {
  let byName = registry.get(instance);
  if (!byName) registry.set(instance, (byName = new Map()));
  let handlers = byName.get(eventName);
  if (!handlers) byName.set(eventName, (handlers = new Set()));
  return handlers;
}

export function addListener(
  instance: object,
  eventName: string,
  handler: Handler,
): MapsEventListener {
  // Wrapped so that the same function added twice is called twice, as in the real API.
  const entry: Handler = function (this: unknown, ...args: unknown[]) {
    handler.apply(this, args);
  };
  handlersOf(instance, eventName).add(entry);
  // The set is looked up again at removal time, so calling `remove` twice, or after the listeners
  // were cleared, does nothing.
  return { remove: () => registry.get(instance)?.get(eventName)?.delete(entry) };
}

export function addListenerOnce(
  instance: object,
  eventName: string,
  handler: Handler,
): MapsEventListener {
  const listener = addListener(instance, eventName, function (this: unknown, ...args: unknown[]) {
    // Removal comes before the call, so a handler that triggers the same event again does not run
    // a second time.
    listener.remove();
    handler.apply(this, args);
  });
  return listener;
}

export function removeListener(listener: MapsEventListener | null | undefined): void {
  listener?.remove();
}

export function clearListeners(instance: object, eventName: string): void {
  registry.get(instance)?.delete(eventName);
}

export function clearInstanceListeners(instance: object): void {
  registry.delete(instance);
}

export function hasListeners(instance: object, eventName: string): boolean {
  return (registry.get(instance)?.get(eventName)?.size ?? 0) > 0;
}

export function trigger(instance: object, eventName: string, ...args: unknown[]): void {
  const handlers = registry.get(instance)?.get(eventName);
  if (!handlers) return;
  // Loops over a copy: a handler added during the event waits for the next one, and a handler
  // removed during it still runs this time. An exception from a handler skips the remaining ones
  // and reaches the caller.
  for (const handler of [...handlers]) handler.apply(instance, args);
}

/** The base of every object that takes listeners (`google.maps.MVCObject`). */
export class MVCObject {
  addListener(eventName: string, handler: Handler): MapsEventListener {
    return addListener(this, eventName, handler);
  }
}

export const event = {
  addListener,
  addListenerOnce,
  removeListener,
  clearListeners,
  clearInstanceListeners,
  hasListeners,
  trigger,
};
