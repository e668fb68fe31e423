/**
 * Takes a popover out of the page once it has been dismissed. The toolkit puts a dismissed popover back
 * where it stood once its own handlers have run, so removing it at once would leave a hidden copy behind
 * after each opening; it is removed on the next turn instead. `onDismissed` runs at once.
 */
export function removeWhenDismissed(popover: HTMLElement, onDismissed?: () => void): void {
  popover.addEventListener('ionPopoverDidDismiss', () => {
    setTimeout(() => popover.remove());
    onDismissed?.();
  });
}
