/**
 * The application events: plain names without arguments through which a controller that changed data
 * on the service tells the lists that show that data to reload.
 */
export type AppEvent =
  | 'reloaddata'
  | 'reloadcockpit'
  | 'reloadfriendslist'
  | 'reloadmycategorylist'
  | 'reloadmessagelist'
  | 'reloadcommentlist'
  | 'reloadimage';

/** Every application event, for code that wants to list them. */
export const appEvents: readonly AppEvent[] = [
  'reloaddata',
  'reloadcockpit',
  'reloadfriendslist',
  'reloadmycategorylist',
  'reloadmessagelist',
  'reloadcommentlist',
  'reloadimage',
];

export type EventHandler = () => void;

/**
 * A synchronous publish/subscribe hub. Controllers subscribe once while they are initialised and never
 * unsubscribe; firing an event runs its handlers at once, in subscription order, before it returns.
 */
export class EventBus {
  private readonly handlers = new Map<AppEvent, EventHandler[]>();

  /** Adds a handler for an event; a handler subscribed twice runs twice. */
  subscribe(event: AppEvent, handler: EventHandler): void {
    const list = this.handlers.get(event);
    if (list) list.push(handler);
    else this.handlers.set(event, [handler]);
  }

  /**
   * Runs every handler of the event in subscription order. A handler that throws is logged and the
   * remaining handlers still run, so one broken list cannot keep the others from reloading.
   */
  fire(event: AppEvent): void {
    // A copy, so that a handler subscribing during the fire does not run in this round.
    for (const handler of [...(this.handlers.get(event) ?? [])]) {
      try {
        handler();
      } catch (err) {
        console.error(`EventBus: a handler of ${event} failed`, err);
      }
    }
  }

  /** How many handlers listen to an event. */
  listenerCount(event: AppEvent): number {
    return this.handlers.get(event)?.length ?? 0;
  }
}
