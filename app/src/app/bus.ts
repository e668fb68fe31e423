import { EventBus, type AppEvent, type EventHandler } from './events';

/**
 * The application's event bus. Controllers subscribe in their `init()` (before the first screen exists)
 * and fire after they changed data on the service.
 */
export const bus = new EventBus();

/** Runs every handler of `event` at once, in subscription order. */
export function fire(event: AppEvent): void {
  bus.fire(event);
}

/** Subscribes `handler` to `event` for the whole run. */
export function on(event: AppEvent, handler: EventHandler): void {
  bus.subscribe(event, handler);
}
