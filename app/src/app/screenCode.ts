import type { LoadMask } from '../locale/messages';
import type { ScreenCode } from './screens';
import { SCREEN_CODE_MASK_DELAY } from './timing';

/** What fetching a screen's code shows the member. */
export interface ScreenCodeFeedback {
  /** The progress mask while the code comes. */
  readonly mask: () => LoadMask;
  /** Tells that the code could not be fetched; resolves true when the member wants to try again. */
  readonly askRetry: () => Promise<boolean>;
}

/**
 * Fetches a screen's code behind the loading mask. A failed fetch (offline, say) tells the member and
 * offers to try again, as often as wanted. Resolves true once the code is here and the screen is still
 * wanted; false when the member gave up or another navigation came first (`wanted` turned false).
 */
export async function fetchScreenCode(
  code: ScreenCode,
  feedback: ScreenCodeFeedback,
  wanted: () => boolean,
): Promise<boolean> {
  for (;;) {
    const mask = feedback.mask();
    const timer = setTimeout(() => void mask.show(), SCREEN_CODE_MASK_DELAY);
    let failed = false;
    try {
      await code.load();
    } catch (err) {
      console.warn('Application: the code of a screen could not be fetched', err);
      failed = true;
    } finally {
      clearTimeout(timer);
      await mask.hide();
    }
    if (!failed) return wanted();
    if (!wanted() || !(await feedback.askRetry())) return false;
  }
}
