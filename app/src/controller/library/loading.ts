import type { RequestParams } from '@tavlin/protocol';
import { PUSHED_LIST_LOAD_DELAY, REDRAW_DELAY } from '../../app/timing';
import { text, type CatalogueKey } from '../../locale/Locale';
import type { LoadMask } from '../../locale/messages';
import type { Store } from '../../store/Store';
import { Service, showLoadError } from '../../util/Service';

/** What a screen offers for covering itself while a request runs. */
export interface Maskable {
  mask(text: string): void;
  unmask(): void;
}

/** A screen's own load mask for an operation, with the text of the moment. */
export function screenMask(view: Maskable, key: CatalogueKey): LoadMask {
  return {
    show: () => {
      view.mask(text(key));
      return Promise.resolve();
    },
    hide: () => {
      view.unmask();
      return Promise.resolve();
    },
  };
}

/** The fixed message of a failed load of a drill-down list. */
export const TEAM_DATA_ERROR = 'Error: Team Data';

interface ListScreen extends Maskable {
  refresh(): void;
}

/**
 * The load of a pushed list: masked at once, loaded PUSHED_LIST_LOAD_DELAY later with `params()` read at
 * that moment; the mask goes when the answer arrives, a success runs `loaded` and redraws REDRAW_DELAY
 * later, and a failure shows the server error box with the list's message.
 */
export function loadPushedList<R extends object>(
  view: ListScreen,
  store: Store<R>,
  params: () => RequestParams,
  message: string = TEAM_DATA_ERROR,
  loaded?: () => void,
): void {
  view.mask(text('WAIT_LOADING_DATA'));
  setTimeout(() => {
    void Service.loadStore(store, params()).then((result) => {
      view.unmask();
      if (result.ok) {
        loaded?.();
        setTimeout(() => view.refresh(), REDRAW_DELAY);
      } else showLoadError(result, message);
    });
  }, PUSHED_LIST_LOAD_DELAY);
}
