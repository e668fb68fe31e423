/*
 * Checks the start-up of `Application` by the order of its side effects. `setUp` builds a fresh
 * page and a set of dependencies that write to one shared log, and the controllers of the screens
 * write to that same log. A test launches the app and then compares the log, the active screen or
 * the page itself.
 */
import { describe, expect, it } from 'vitest';
import { Application, type ApplicationDeps } from '../../src/app/Application';
import { screen, type ScreenController, type ScreenId } from '../../src/app/screens';
import { setCurrentLanguage } from '../../src/locale/Locale';
import { Panel } from '../../src/view/Panel';

function recordingController(id: string, log: string[]): () => ScreenController {
  return () => ({
    init: () => log.push(`init ${id}`),
    launch: () => log.push(`launch ${id}`),
    attach: () => log.push(`attach ${id}`),
    shown: () => log.push(`shown ${id}`),
  });
}

/**
 * An empty `screens` list stays empty, since `??` falls back only on null or undefined; the
 * start-mode test relies on this.
 */
function setUp(opts: { platform?: string; screens?: ScreenId[] } = {}) {
  const log: string[] = [];
  document.body.innerHTML = `<div id="splash"></div><ion-app><div id="main-content"></div></ion-app>`;
  const ids = opts.screens ?? ['librarymypanel', 'mytypelist'];
  const deps: ApplicationDeps = {
    settings: {
      renderStack: [],
      loadLanguageCode: async () => {
        // Records whether the splash element is still in the page at the moment the language is
        // loaded, which fixes the order of those two steps.
        log.push(`language (splash ${document.getElementById('splash') ? 'on' : 'gone'})`);
        // Switches the texts looked up from here on to German; the start-mode test expects a
        // German heading for this reason.
        setCurrentLanguage('de');
        return 'de';
      },
      load: async () => void log.push('load'),
      push: () => log.push('push'),
    },
    screens: () =>
      ids.map((id) => screen(id, () => new Panel({ nav: 'menu' }), recordingController(id, log))),
    platform: () => opts.platform ?? 'web',
    doInits: () => log.push('doInits'),
    setMessageBoxAnimated: (flag) => log.push(`animated ${flag}`),
    adjustToolbarHeight: () => log.push('adjust'),
    openAddress: () => {},
    document,
  };
  return { app: new Application(deps), log, deps };
}

describe('Application.launch', () => {
  it('creates every controller first, then runs the launch steps in their order, then the start hooks', async () => {
    const { app, log } = setUp();
    await app.launch();
    // Gives callbacks already queued as microtasks a turn before the log is compared.
    await Promise.resolve();
    // The whole log is compared, so a missing, extra or moved step fails. `mytypelist` gets `init`
    // and `launch` but neither `attach` nor `shown`, as it is not the first screen.
    expect(log).toEqual([
      'init librarymypanel',
      'init mytypelist',
      'animated true',
      'language (splash gone)',
      'doInits',
      'load',
      'push',
      'attach librarymypanel',
      'adjust',
      'launch librarymypanel',
      'launch mytypelist',
      'shown librarymypanel',
    ]);
    expect(app.area?.activeId()).toBe('librarymypanel');
    expect(document.documentElement.lang).toBe('de');
  });

  it('attaches the side menu beside the card area', async () => {
    const { app } = setUp();
    await app.launch();
    const menu = document.querySelector('ion-menu');
    expect(menu?.getAttribute('type')).toBe('reveal');
    expect(menu?.getAttribute('content-id')).toBe('main-content');
    expect(menu?.nextElementSibling?.id).toBe('main-content');
  });

  it('on Android the message boxes go without animation', async () => {
    const { app, log } = setUp({ platform: 'android' });
    await app.launch();
    expect(log).toContain('animated false');
  });

  it('shows the start-mode screen, in the stored language, while no area has registered the first screen', async () => {
    const { app } = setUp({ screens: [] });
    await app.launch();
    expect(app.area?.activeId()).toBe('startmodeview');
    expect(document.querySelector('[data-screen="startmodeview"] h2')?.textContent).toBe(
      'Was ist der Startmodus?',
    );
  });
});
