/**
 * Screen identifiers and the registry of screens.
 *
 * Every screen of the card area has one identifier and, once created, one instance. A feature area
 * registers its screens in its `controller/<area>/index.ts`, which the application finds by itself;
 * see app/README.md for the recipe.
 */

/**
 * Every screen identifier of the app. Some name a part that lives inside a panel (`mycategorylist` in
 * `librarymypanel`, `searchform` in `searchpanel`); they are listed so that the names stay in one place.
 */
export type ScreenId =
  // my library
  | 'librarymypanel'
  | 'mycategorylist'
  | 'mytypelist'
  | 'myitemlist'
  | 'myitemdetaillist'
  | 'myitemdetailaddform'
  | 'myitemdetailupdateform'
  // friends' libraries
  | 'libraryfriendspanel'
  | 'friendsfriendlist'
  | 'friendscategorylist'
  | 'friendstypelist'
  | 'friendsitemlist'
  | 'friendsitemdetaillist'
  | 'friendsitemcommentlist'
  | 'friendsitemdetailbookform'
  // cockpit
  | 'cockpitpanel'
  | 'cockpitlist'
  | 'cockpitform'
  // friends and messages
  | 'friendspanel'
  | 'friendslist'
  | 'friendaddform'
  | 'frienddetailform'
  | 'frienddetailconfirmform'
  | 'frienddetailrequestform'
  | 'friendmessagelist'
  // search
  | 'searchpanel'
  | 'searchform'
  | 'searchlist'
  // registration and account
  | 'registrationpanel'
  | 'registrationmenulist'
  | 'registrationmemberaccountmenulist'
  | 'registrationmemberaccountnewform'
  | 'registrationmemberaccountexistingform'
  | 'accountkeyform'
  | 'accountlegaltermsview'
  | 'memberaccountform'
  // settings
  | 'settingspanel'
  | 'settingsmenulist'
  | 'membersettingsform'
  | 'imageheaderlist'
  | 'imagedetaillist'
  | 'categorylist'
  | 'categoryaddform'
  | 'categoryupdateform'
  // help
  | 'helppanel'
  | 'helpmenulist'
  | 'helpregistrationform'
  | 'helplanguageform'
  | 'helpfriendsform'
  | 'helpbookingform'
  | 'helpsearchform'
  | 'helpnotificationform'
  | 'helpwebform'
  | 'helpsymbolsform'
  | 'helpcategoryform'
  // about, versions, legal terms, the maker's other apps
  | 'aboutpanel'
  | 'abouttavlinview'
  | 'versionlist'
  | 'legaltermsview'
  | 'otherappview'
  // this device's push notifications
  | 'notificationsview'
  // the shell
  | 'startmodeview'
  | 'mainmenu';

/** What the card area needs from every screen's view. */
export interface ScreenView {
  /** The screen's root element; the card area positions and slides it. */
  readonly element: HTMLElement;
  /** Sets the text of the screen's title bar. */
  setTitle(title: string): void;
  /**
   * The system back button reached the screen: it does what a tap on the screen's own back button does
   * and answers true, or answers false when the screen has none (a screen of the side menu).
   */
  back?(): boolean;
}

/**
 * The view class of each screen, so that `renderPush('mytypelist')` returns a `MyTypeList` view. A view
 * file adds its own line with a module augmentation:
 *
 *   declare module '../../app/screens' { interface ScreenViews { mytypelist: MyTypeList } }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenViews {}

/** The view type of a screen: its registered class, else the plain screen view. */
export type ViewOf<K extends ScreenId> = K extends keyof ScreenViews ? ScreenViews[K] : ScreenView;

/** What the application and the card area need from a screen's controller. */
export interface ScreenController<V extends ScreenView = ScreenView> {
  /** At start, before any screen exists: subscribe to application events. */
  init(): void;
  /** After the launch sequence. */
  launch(): void;
  /** The screen's view was created (once); the controller gives it its callbacks. */
  attach(view: V): void;
  /** The screen became the active one (shown from the menu, pushed, or returned to by a pop). */
  shown(): void;
}

/**
 * The code of a screen that is not part of the app's first load: it is fetched the first time the
 * screen opens, so the start carries only what the first screen needs.
 */
export interface ScreenCode {
  /** Whether the code is here, so that the view can be built at once. */
  ready(): boolean;
  /** Fetches the code; a failed fetch may be tried again. */
  load(): Promise<void>;
}

export interface ScreenEntry<K extends ScreenId = ScreenId> {
  readonly id: K;
  /** Builds the view the first time the screen is needed (for a screen with `code`, once that is here). */
  readonly view: () => ViewOf<K>;
  /** Builds the controller at start; a screen without one (a static text) leaves it out. */
  readonly controller?: () => ScreenController<ViewOf<K>>;
  /** The view's code when it comes on first opening; a screen of the first load has none. */
  readonly code?: ScreenCode;
}

/** One line of an area index: a screen identifier, its view and, usually, its controller. */
export function screen<K extends ScreenId>(
  id: K,
  view: () => ViewOf<K>,
  controller?: () => ScreenController<ViewOf<K>>,
): ScreenEntry<K> {
  return { id, view, controller };
}

/**
 * One line of an area index for a screen whose view comes on first opening: `load` imports the view's
 * module (`() => import('../../view/...')`), `make` builds the view from it. The controller is still
 * made at start, so that it hears the application's events from the beginning.
 */
export function lazyScreen<K extends ScreenId, M>(
  id: K,
  load: () => Promise<M>,
  make: (module: M) => ViewOf<K>,
  controller?: () => ScreenController<ViewOf<K>>,
): ScreenEntry<K> {
  let module: M | undefined;
  let pending: Promise<void> | undefined;
  const code: ScreenCode = {
    ready: () => module !== undefined,
    load: () =>
      (pending ??= load().then(
        (m) => void (module = m),
        (err: unknown) => {
          // Not kept: the next opening fetches again (the connection may be back).
          pending = undefined;
          throw err;
        },
      )),
  };
  const view = () => {
    if (module === undefined) throw new Error(`the code of screen ${id} has not been loaded`);
    return make(module);
  };
  return { id, view, controller, code };
}

/** Fetches the code of every screen of `entries` that has code of its own (the tests' harnesses). */
export async function loadScreenCode(entries: readonly ScreenEntry[]): Promise<void> {
  await Promise.all(entries.map((e) => e.code?.load()));
}

/** The screens that exist. An identifier is registered once; a second registration is a mistake. */
export class ScreenRegistry {
  private readonly entries = new Map<ScreenId, ScreenEntry>();

  register(entries: readonly ScreenEntry[]): void {
    for (const e of entries) {
      if (this.entries.has(e.id)) throw new Error(`screen ${e.id} is registered twice`);
      this.entries.set(e.id, e as unknown as ScreenEntry);
    }
  }

  has(id: ScreenId): boolean {
    return this.entries.has(id);
  }

  get(id: ScreenId): ScreenEntry | undefined {
    return this.entries.get(id);
  }

  /** In the order of registration. */
  all(): ScreenEntry[] {
    return [...this.entries.values()];
  }
}
