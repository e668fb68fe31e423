/*
 * Drives one NotificationsView through two states in turn, first a status text without the button,
 * then another with it, and checks what is drawn and whether a tap reaches the handler. The view
 * and the tap counter are shared, so the steps depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '../../../src/locale/Locale';
import { NotificationsView } from '../../../src/view/more/NotificationsView';

describe('the notifications screen', () => {
  it('explains the notices, shows where the device stands, and offers the button only when told', () => {
    setCurrentLanguage('en');
    const view = new NotificationsView();
    let taps = 0;
    view.onButton('enable', () => taps++);
    // A function rather than a stored element, because the button comes and goes between the two
    // states.
    const button = () => view.element.querySelector<HTMLElement>('[data-button="enable"]');

    expect(view.element.textContent).toContain('Tavlin-it lets you know with a push notification when:');
    view.setState('Notifications are blocked for Tavlin-it.', false);
    expect(view.element.querySelector('[role="status"]')?.textContent).toBe(
      'Notifications are blocked for Tavlin-it.',
    );
    expect(button()).toBeNull();

    view.setState('Notifications are off for this device.', true);
    expect(button()?.textContent).toBe('Turn on notifications');
    button()!.click();
    expect(taps).toBe(1);
    view.setButtonDisabled('enable', true);
    // The count stays at 1: a disabled button must not pass the click on to the handler.
    button()!.click();
    expect(taps).toBe(1);
    expect(button()?.hasAttribute('disabled')).toBe(true);
  });
});
