import { Capacitor } from '@capacitor/core';
import { MainMenu } from '../controller/MainMenu';
import { useNavigator } from '../controller/Base';
import { confirm } from '../locale/messages';
import { MainMenu as MainMenuView } from '../view/MainMenu';
import { OtherAppView } from '../view/OtherAppView';
import { ScreenArea } from '../view/ScreenArea';
import { StartModeView } from '../view/StartModeView';
import { overlayLayer, sideMenuLayer } from './backLayers';
import { BrowserBack } from './browserBack';
import { bus } from './bus';
import { leavePhoneApp, listenToPhoneBack, type PhoneApp } from './phoneBack';
import type { GcmEvent } from './notices';
import { screen, ScreenRegistry, type ScreenController, type ScreenEntry, type ScreenId } from './screens';
import { SystemBack } from './systemBack';
import { watchForUpdates } from './updates';

/** The part of the identity the launch uses. */
export interface LaunchSettings {
  readonly renderStack: ScreenId[];
  loadLanguageCode(): Promise<string>;
  load(): Promise<void>;
  push(): void;
}

export interface ApplicationDeps {
  readonly settings: LaunchSettings;
  /** The screens of the feature areas. */
  readonly screens: () => readonly ScreenEntry[];
  /** The bridge's platform: "ios", "android" or "web". */
  readonly platform: () => string;
  readonly doInits: () => void;
  readonly setMessageBoxAnimated: (flag: boolean) => void;
  readonly adjustToolbarHeight: () => void;
  readonly openAddress: (address: string) => void;
  /** What the Android push service reports (registered, message, error). */
  readonly onNotificationGCM?: (event: GcmEvent) => void;
  /** The page the app runs in. */
  readonly document: Document;
  /** The phone wrapper's app plugin, in the wrapper; on the web the browser's history serves instead. */
  readonly phoneApp?: PhoneApp;
}

/** Events after which the system back may have something else to do: boxes and the side menu. */
const BACK_CHANGES = ['willPresent', 'didDismiss', 'ionWillOpen', 'ionDidClose'] as const;

/** The screens the shell brings itself: the start-mode screen and the about screens of the other apps. */
const shellScreens: readonly ScreenEntry[] = [
  screen('startmodeview', () => new StartModeView()),
  screen('otherappview', () => new OtherAppView()),
];

/** The first screen: the member's own library, once that area has registered it. */
export const FIRST_SCREEN: ScreenId = 'librarymypanel';

/**
 * The application object: creates every controller, runs the launch sequence in its fixed order and
 * owns the event bus through which controllers tell each other that data changed.
 */
export class Application {
  readonly events = bus;
  readonly registry = new ScreenRegistry();
  readonly controllers = new Map<ScreenId, ScreenController>();
  area: ScreenArea | undefined;
  private mainMenu: MainMenu | undefined;

  constructor(private readonly deps: ApplicationDeps) {}

  /** The card area element of the page. */
  private screenAreaElement(): HTMLElement {
    const doc = this.deps.document;
    let el = doc.getElementById('main-content');
    if (!el) {
      el = doc.createElement('div');
      el.id = 'main-content';
      (doc.querySelector('ion-app') ?? doc.body).append(el);
    }
    el.classList.add('screen-area', 'ion-page');
    return el;
  }

  /**
   * Creates the controllers (each subscribes to its events now, before any screen exists), then runs
   * the launch steps in order, then each controller's start hook.
   */
  async launch(): Promise<void> {
    const { settings } = this.deps;
    this.registry.register([...shellScreens, ...this.deps.screens()]);
    for (const entry of this.registry.all()) {
      const controller = entry.controller?.();
      if (controller) this.controllers.set(entry.id, controller);
    }
    this.mainMenu = new MainMenu({
      registered: (id) => this.registry.has(id),
      makeView: (content) => new MainMenuView(content),
      screenArea: () => this.screenAreaElement(),
      openAddress: this.deps.openAddress,
    });
    const all: ScreenController[] = [...this.controllers.values(), this.mainMenu];
    for (const c of all) c.init();

    this.area = new ScreenArea(
      this.screenAreaElement(),
      this.registry,
      this.controllers,
      settings.renderStack,
      this.deps.adjustToolbarHeight,
    );
    useNavigator(this.area);

    // 1. The start-up picture goes.
    this.deps.document.getElementById('splash')?.remove();
    // 2. Message boxes come and go without animation on Android.
    this.deps.setMessageBoxAnimated(this.deps.platform() !== 'android');
    // 3. Record validation with the fieldMatch kind is installed with its module (app/validation).
    // 4. The language: the stored one, else English.
    const language = await settings.loadLanguageCode();
    this.deps.document.documentElement.lang = language;
    // 5. The catalogue's defaults.
    this.deps.doInits();
    // 6. Identity, start mode, statistics and the two reference lists.
    await settings.load();
    // 7. Push registration (never for the demonstration account).
    settings.push();
    // 8. The first screen. Until the library area registers it, the start-mode screen stands in.
    this.area.show(this.registry.has(FIRST_SCREEN) ? FIRST_SCREEN : 'startmodeview', 'none');
    // 9. Title bars on iOS 7 and later.
    this.deps.adjustToolbarHeight();
    // 10. The system back: the phone's back button in the wrapper, the browser's back on the web.
    this.startSystemBack(this.area);

    for (const c of all) c.launch();
  }

  private startSystemBack(area: ScreenArea): void {
    const doc = this.deps.document;
    const layers = [overlayLayer(doc), sideMenuLayer, area];
    const phone = this.deps.phoneApp;
    if (phone) {
      listenToPhoneBack(phone, new SystemBack(layers, leavePhoneApp(phone)));
      return;
    }
    const win = doc.defaultView;
    if (!win) return;
    const browser = new BrowserBack(win, new SystemBack(layers, () => win.history.back()));
    area.onChange(() => browser.changed());
    for (const name of BACK_CHANGES) doc.addEventListener(name, () => browser.changed());
    browser.changed();
  }

  /** The Android push service's callback: each event of the push registration arrives here. */
  onNotificationGCM(event: GcmEvent): void {
    this.deps.onNotificationGCM?.(event);
  }

  /** Offers a reload whenever a new version of the app's files has been installed while it runs. */
  watchForUpdates(): void {
    const nav = globalThis.navigator;
    if (!nav || !('serviceWorker' in nav) || Capacitor.isNativePlatform() || import.meta.env.DEV) return;
    watchForUpdates(nav.serviceWorker, {
      ask: (title, message) => confirm(message, title),
      reload: () => globalThis.location.reload(),
    }).catch((err: unknown) => console.warn('Application: no service worker', err));
  }
}
