/**
 * Notices a new version of the app's files while it runs. The service worker of a new build installs
 * beside the running one and waits; the member is asked whether to reload. Yes lets the new worker take
 * over and restarts the app from the beginning; No leaves it running as it is.
 */

export const UPDATE_TITLE = 'Application Update';
export const UPDATE_TEXT =
  'This application has just successfully been updated to the latest version. Reload now?';

/** How often a long-running app looks for a new version. */
export const UPDATE_CHECK_INTERVAL = 60 * 60 * 1000;

/** The message that tells a waiting worker to take over (the worker listens for it). */
export const ACTIVATE_UPDATE = 'activate-update';

export interface UpdateHooks {
  /** Asks the member; resolves true on Yes. */
  ask(title: string, text: string): Promise<boolean>;
  /** Restarts the user interface. */
  reload(): void;
}

type Container = Pick<ServiceWorkerContainer, 'register' | 'controller' | 'addEventListener'>;

/** Registers the worker and offers the reload whenever a new version has been installed. */
export async function watchForUpdates(
  container: Container,
  hooks: UpdateHooks,
  url = './sw.js',
): Promise<void> {
  const registration = await container.register(url);
  let accepted = false;
  container.addEventListener('controllerchange', () => {
    if (accepted) hooks.reload();
  });

  const offer = async (worker: ServiceWorker) => {
    if (!(await hooks.ask(UPDATE_TITLE, UPDATE_TEXT))) return;
    accepted = true;
    worker.postMessage(ACTIVATE_UPDATE);
  };

  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    if (!worker) return;
    worker.addEventListener('statechange', () => {
      // With no controller this is the first installation, not an update.
      if (worker.state === 'installed' && container.controller) void offer(worker);
    });
  });

  const check = () => void registration.update().catch(() => undefined);
  setInterval(check, UPDATE_CHECK_INTERVAL);
  globalThis.document?.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
}
