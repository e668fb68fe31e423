/**
 * The fixed delays of the user interface, in milliseconds. Every screen takes its timing from here so
 * that the rhythm of the app (mask, wait, load, redraw) is the same everywhere.
 */

/** A top-level list shown with an empty store is masked at once and loaded this much later. */
export const TOP_LIST_LOAD_DELAY = 1000;

/** A pushed list is masked when it becomes active and loaded this much later. */
export const PUSHED_LIST_LOAD_DELAY = 500;

/** A list is redrawn this long after a successful load. */
export const REDRAW_DELAY = 100;

/** A tapped row keeps its highlight this long. */
export const HIGHLIGHT_CLEAR_DELAY = 1000;

/** Length of the slide of a pushed or popped screen. */
export const SLIDE_DURATION = 300;

/** The country picker builds its list this long after it was created. */
export const COUNTRY_LIST_DELAY = 100;

/** While the country list opens, it looks for its selected row this often. */
export const SELECTED_ROW_POLL = 200;

/** The side menu's slide takes 300 ms; one that has not ended after this long counts as over. */
export const MENU_SLIDE_LIMIT = 1000;

/**
 * A screen whose code is being fetched shows the loading mask only after this long: code that comes
 * from the offline store arrives before the eye would notice the mask.
 */
export const SCREEN_CODE_MASK_DELAY = 150;
