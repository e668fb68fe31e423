/*
 * Checks the notifications controller without a DOM or a push service. A hand-made view writes
 * each call to `seen` as a line of text, and the injected functions supply the push state, so a
 * test compares the full sequence of what the user would be shown.
 */
import { describe, expect, it } from 'vitest';
import { NotificationsView } from '../../../src/controller/more/NotificationsView';
import { setCurrentLanguage } from '../../../src/locale/Locale';
import type { PushState } from '../../../src/util/CustomPush';
import type { NotificationsView as View } from '../../../src/view/more/NotificationsView';

/** The screen as its controller sees it, recording what it is told. */
function recordingView() {
  const seen: string[] = [];
  const handlers = new Map<string, () => void>();
  const view = {
    // The suffix marks that the view was told it may offer the button, so one string checks both
    // arguments.
    setState: (text: string, canEnable: boolean) => seen.push(`${text}${canEnable ? ' [button]' : ''}`),
    setButtonDisabled: (name: string, flag: boolean) => seen.push(`${name} ${flag ? 'disabled' : 'enabled'}`),
    onButton: (name: string, handler: () => void) => handlers.set(name, handler),
  };
  // Tapping a name for which no handler was registered does nothing.
  return { view: view as unknown as View, seen, tap: (name: string) => handlers.get(name)?.() };
}

/**
 * A real timer fires only after the pending promise callbacks have run, so the controller's chain
 * of resolved promises is finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Without `afterEnable`, enabling leaves the state as it was.
 */
function screen(state: PushState, afterEnable: PushState = state, startMode = false) {
  setCurrentLanguage('en');
  const r = recordingView();
  let enabled = 0;
  const controller = new NotificationsView({
    state: () => Promise.resolve(state),
    enable: () => {
      enabled++;
      return Promise.resolve(afterEnable);
    },
    isStartMode: () => startMode,
  });
  controller.attach(r.view);
  // `enabled` is handed out as a function because a plain number would be frozen at 0.
  return { ...r, controller, enabled: () => enabled };
}

describe('the notifications screen', () => {
  it.each<[PushState, string]>([
    ['on', 'Notifications are on for this device.'],
    ['off', 'Notifications are off for this device. [button]'],
    [
      'blocked',
      'Notifications are blocked for Tavlin-it. You can allow them in the settings of your browser or phone.',
    ],
    ['unavailable', 'The Tavlin-it service sends no notifications to this kind of device at the moment.'],
  ])(
    'tells a device that is %s where it stands, offering the button only when notices are off',
    async (state, shown) => {
      const s = screen(state);
      s.controller.shown();
      await settle();
      expect(s.seen).toEqual([shown]);
    },
  );

  it('turns notices on at the tap, the button disabled meanwhile', async () => {
    const s = screen('off', 'on');
    s.controller.shown();
    await settle();
    s.tap('enable');
    await settle();
    expect(s.enabled()).toBe(1);
    // Order matters: the button is released first, then the new state is drawn.
    expect(s.seen).toEqual([
      'Notifications are off for this device. [button]',
      'enable disabled',
      'enable enabled',
      'Notifications are on for this device.',
    ]);
  });

  it('in start mode, says that notices need an account and offers nothing', async () => {
    // The state is 'off', which would bring the button for a member; start mode has to win over
    // it.
    const s = screen('off', 'on', true);
    s.controller.shown();
    await settle();
    expect(s.seen).toEqual([
      'Notifications need an account: please go to the menu "Orbisto Account" and start the registration.',
    ]);
  });
});
