import { apiUrl, type EndpointKey } from '@tavlin/protocol';
import { ScreenRegistry, type ScreenEntry, type ScreenId } from '../../src/app/screens';
import { useNavigator } from '../../src/controller/Base';
import { ScreenArea } from '../../src/view/ScreenArea';

/*
 * What the controller harnesses share: the fake service's reading of a request, a real card area over
 * a set of screens, and the finger moves on a drawn screen.
 */

const keyOfFile = new Map<string, EndpointKey>(
  (Object.entries(apiUrl) as [EndpointKey, string][]).map(([k, file]) => [file, k]),
);

/** The endpoint a request goes to, by the file name at the end of its address. */
export function endpointOf(url: string | URL | Request): EndpointKey {
  const file = String(url).split('/').pop() ?? '';
  const endpoint = keyOfFile.get(file);
  if (!endpoint) throw new Error(`no endpoint ${file}`);
  return endpoint;
}

/** Parameter names every request carries besides its own. */
export const COMMON = ['token', 'teamNo', 'memberNo', 'timestamp', 'statdata'];

/** A request's own parameters, without the common ones. */
export function own(sent: { params: Record<string, string> }): Record<string, string> {
  return Object.fromEntries(Object.entries(sent.params).filter(([k]) => !COMMON.includes(k)));
}

/**
 * A card area over `entries`, the one the controllers navigate, with every controller created and
 * initialised. Screens change at once: the slides are the browser's business.
 */
export function startScreenArea(entries: readonly ScreenEntry[]) {
  Object.defineProperty(HTMLElement.prototype, 'animate', { value: undefined, configurable: true });
  const registry = new ScreenRegistry();
  registry.register(entries);
  const controllers = new Map(
    entries.filter((e) => e.controller).map((e) => [e.id, e.controller!()] as const),
  );
  for (const c of controllers.values()) c.init();
  const stack: ScreenId[] = [];
  const area = new ScreenArea(document.createElement('div'), registry, controllers, stack, () => {});
  useNavigator(area);
  return { area, stack, controllers };
}

/** The visible text of a screen's list rows, one entry per row, blanks squeezed. */
export function rowTexts(view: { element: HTMLElement }): string[] {
  return [...view.element.querySelectorAll('.list-row')].map((r) =>
    (r.textContent ?? '').replace(/\s+/g, ' ').trim(),
  );
}

/** Taps a title-bar, footer or form button by its name ("back" too), as a finger would; a disabled one takes no tap. */
export function press(view: { element: HTMLElement }, name: string): void {
  const button = view.element.querySelector(`[data-button="${name}"], [data-action="${name}"]`);
  if (!button) throw new Error(`no button ${name}`);
  if (button.hasAttribute('disabled')) return;
  button.dispatchEvent(new Event('click'));
}
