/**
 * Title-bar height for iOS 7 and later, where the status bar lies over the web view: every title bar
 * and toolbar gets 62 px of height with 15 px of top padding so that its content clears the status bar.
 */

export const IOS_TOOLBAR_HEIGHT = '62px';
export const IOS_TOOLBAR_PADDING_TOP = '15px';

/** The iOS major version named by a user-agent text, or undefined on every other system. */
export function iosMajorVersion(userAgent: string): number | undefined {
  const m = /\b(?:iPhone|iPad|iPod)\b.*?\bOS (\d+)[_.]/.exec(userAgent);
  return m ? Number(m[1]) : undefined;
}

/** True where the title bars need the adjustment. */
export function needsToolbarAdjustment(userAgent: string): boolean {
  const major = iosMajorVersion(userAgent);
  return major !== undefined && major >= 7;
}

/**
 * Gives every title bar and toolbar that exists now the iOS height; does nothing elsewhere. Screens
 * created later are adjusted by the next call (every render and push makes one).
 */
export function adjustToolbarHeight(
  root: ParentNode = document,
  userAgent: string = globalThis.navigator?.userAgent ?? '',
): void {
  if (!needsToolbarAdjustment(userAgent)) return;
  for (const bar of root.querySelectorAll<HTMLElement>('ion-toolbar, .toolbar')) {
    bar.style.height = IOS_TOOLBAR_HEIGHT;
    bar.style.paddingTop = IOS_TOOLBAR_PADDING_TOP;
  }
}
