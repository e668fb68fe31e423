import { apiUrl, type EndpointKey } from '@tavlin/protocol';
import { vi } from 'vitest';
import { ScreenRegistry, type ScreenEntry, type ScreenId, type ViewOf } from '../../src/app/screens';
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

/** A test's moves on the card area: showing a screen as the side menu does, and finding one shown. */
export function screenMoves(area: ScreenArea) {
  return {
    /** Shows a screen as the side menu does, and lets its controller react. */
    async open<K extends ScreenId>(id: K): Promise<ViewOf<K>> {
      const view = area.show(id, 'none');
      await vi.advanceTimersByTimeAsync(0);
      return view;
    },
    /** The view of a screen that exists already. */
    view<K extends ScreenId>(id: K): ViewOf<K> {
      const v = area.find(id);
      if (!v) throw new Error(`${id} was never shown`);
      return v;
    },
    active: () => area.activeId(),
  };
}

/** Answers the fake service holds back: it awaits `until(endpoint)` before it answers. */
export function heldAnswers() {
  const held = new Map<EndpointKey, Promise<void>>();
  return {
    until: (endpoint: EndpointKey): Promise<void> | undefined => held.get(endpoint),
    /** Holds the answers of an endpoint back; the returned function lets them go. */
    hold(endpoint: EndpointKey): () => void {
      let release!: () => void;
      held.set(endpoint, new Promise<void>((r) => (release = r)));
      return () => {
        held.delete(endpoint);
        release();
      };
    },
  };
}
