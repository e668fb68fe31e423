/*
 * Checks how a phone number travels from free text to a dialler: it is cleaned, prefixed with
 * "tel:" and handed to whichever dialler is in place. Number cleaning, the system dialler and the
 * link dialler are each tested directly, while the calls through Comm also cover the choice
 * between an installed dialler and the default one. The installed dialler and the page's body are
 * shared by the tests, so both are reset after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanPhoneNumber, Comm, linkDialler, systemDialler } from '../../src/util/Comm';

// Comm keeps the installed dialler between calls, so without this reset the last test would reach
// an earlier test's recorder and not the default. That last test also leaves its box in the body.
afterEach(() => {
  Comm.useDialler(undefined);
  for (const box of document.querySelectorAll('.phone-link-box')) box.remove();
});

// Only the digits 0 to 9 and plus signs survive, in their order. Extension digits therefore run on
// into the number: "555-0100 ext. 12" becomes 555010012.
describe('cleanPhoneNumber', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['+41 (79) 123-45 67', '+41791234567'],
    ['079/123 45 67', '0791234567'],
    ['0049 30 1234567', '0049301234567'],
    // A plus sign inside the number stays where it stands.
    ['12+34', '12+34'],
    ['call me: 555-0100 ext. 12', '555010012'],
    ['   ', ''],
    ['Tel. ++ 33.1.42', '++33142'],
    // Digits of other scripts are no dialler digits.
    ['٠١٢ 345', '345'],
  ])('%j is dialled as %j', (input, cleaned) => {
    expect(cleanPhoneNumber(input)).toBe(cleaned);
  });
});

describe('the diallers', () => {
  it('makePhoneCall hands "tel:" and the cleaned number to the dialler', () => {
    const dialled: string[] = [];
    Comm.useDialler({ dial: (a) => void dialled.push(a) });
    Comm.makePhoneCall('+41 (79) 123-45 67');
    // A missing number is still dialled, as a bare "tel:".
    Comm.makePhoneCall(undefined);
    expect(dialled).toEqual(['tel:+41791234567', 'tel:']);
  });

  it("on a phone the address goes to the system: the app's page is sent to it", () => {
    const visited: string[] = [];
    systemDialler((a) => visited.push(a)).dial('tel:+41791234567');
    expect(visited).toEqual(['tel:+41791234567']);
  });

  it('in a browser the number is shown as a tel: link in a box that OK closes; a new call replaces the box', () => {
    const host = document.createElement('div');
    document.body.append(host);
    const dialler = linkDialler(() => host);
    dialler.dial('tel:+41791234567');
    dialler.dial('tel:+4930123');
    const boxes = host.querySelectorAll('.phone-link-box');
    expect(boxes).toHaveLength(1);
    const dialog = host.querySelector('[role="dialog"]')!;
    expect(dialog.getAttribute('aria-labelledby')).toBe('phone-link-title');
    expect(host.querySelector('#phone-link-title')?.textContent).toBe('Phone');
    const link = host.querySelector<HTMLAnchorElement>('a.phone-link')!;
    expect(link.getAttribute('href')).toBe('tel:+4930123');
    expect(link.textContent).toBe('+4930123');
    host.querySelector<HTMLButtonElement>('.phone-link-ok')!.click();
    expect(host.querySelector('.phone-link-box')).toBeNull();
    host.remove();
  });

  it('without a dialler of its own, a browser gets the link box', () => {
    Comm.makePhoneCall('079 123 45 67');
    expect(document.body.querySelector('a.phone-link')?.getAttribute('href')).toBe('tel:0791234567');
  });
});
