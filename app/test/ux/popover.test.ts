/*
 * Checks that a dismissed popover leaves the document for good, even when it is put back right
 * after its dismissal event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { removeWhenDismissed } from '../../src/ux/popover';

describe('removeWhenDismissed', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('leaves no popover behind when the toolkit puts it back after the dismissal', () => {
    // Has to come before removeWhenDismissed, so that a removal put off by a timer waits for
    // runAllTimers, after the element is back.
    vi.useFakeTimers();
    const popover = document.createElement('ion-popover');
    document.body.append(popover);
    const dismissed = vi.fn();
    removeWhenDismissed(popover, dismissed);
    popover.dispatchEvent(new CustomEvent('ionPopoverDidDismiss'));
    expect(dismissed).toHaveBeenCalledOnce();
    // The toolkit's own handler puts the element back where it stood.
    document.body.append(popover);
    vi.runAllTimers();
    expect(document.querySelectorAll('ion-popover')).toHaveLength(0);
  });
});
