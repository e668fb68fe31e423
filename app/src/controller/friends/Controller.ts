import type { ScreenView } from '../../app/screens';
import { PUSHED_LIST_LOAD_DELAY, REDRAW_DELAY } from '../../app/timing';
import { text } from '../../locale/Locale';
import { showLoadError, type LoadResult } from '../../util/Service';
import { Base } from '../Base';
import { controllerDeps, type ControllerDeps, type Maskable } from './deps';

/** The fixed message of the server error box when a level of a library fails to load. */
export const TEAM_DATA_ERROR = 'Error: Team Data';

/** A list screen as its controller drives it. */
export interface ListScreen extends Maskable {
  refresh(): void;
}

/**
 * Ends a list load: the mask goes; a success redraws the list a moment later (when its screen exists),
 * a failure shows the server error box with the status, its text and the list's own message, if any.
 */
export function finishLoad(view: ListScreen | undefined, result: LoadResult, message?: string): void {
  view?.unmask();
  if (result.ok) {
    if (view) setTimeout(() => view.refresh(), REDRAW_DELAY);
  } else showLoadError(result, message);
}

/**
 * The base of the friends' and cockpit controllers: the outside world they use, and the moves they share
 * (the start-mode screen, the masked load of a pushed level, popping several screens).
 */
export abstract class Controller<V extends ScreenView> extends Base<V> {
  constructor(protected readonly deps: ControllerDeps = controllerDeps()) {
    super();
  }

  /** Pushes the start-mode screen with its title, handing it the tapped row. */
  protected openStartMode(row: unknown): void {
    this.renderPush('startmodeview', (screen) => {
      screen.setTitle(text('StartMode'));
      screen.setRecord(row);
    });
  }

  /**
   * A pushed level's load: masked at once, sent a little later. The load runs even when the member has
   * left the screen meanwhile; it then only fills its store.
   */
  protected maskedLoad(
    view: V & ListScreen,
    load: () => Promise<LoadResult>,
    message = TEAM_DATA_ERROR,
  ): void {
    view.mask(text('WAIT_LOADING_DATA'));
    setTimeout(() => void load().then((result) => finishLoad(view, result, message)), PUSHED_LIST_LOAD_DELAY);
  }

  /** Pops `count` screens one after the other; pops beyond the bottom of the stack do nothing. */
  protected popScreens(count: number): void {
    for (let i = 0; i < count; i++) this.renderPop();
  }
}
