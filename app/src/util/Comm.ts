import { Capacitor } from '@capacitor/core';
import { html, render } from 'lit-html';
import { text } from '../locale/Locale';

/**
 * Phone calls. The app only ever builds a "tel:" address; a dialler decides what becomes of it: on a
 * phone the system dialler takes it over, in a browser the number is offered as a "tel:" link, which
 * the browser hands to whatever places calls there (a phone's dialler, a softphone on a desktop).
 */

/** Whatever turns a "tel:" address into a call. */
export interface Dialler {
  dial(address: string): void;
}

/**
 * The number as a dialler reads it: every digit and plus sign of the text, in their order and where
 * they stand; blanks, brackets, hyphens, slashes, letters and everything else dropped. No text gives
 * the empty text.
 */
export function cleanPhoneNumber(number: string | null | undefined): string {
  if (!number) return '';
  let out = '';
  for (const c of number) if ((c >= '0' && c <= '9') || c === '+') out += c;
  return out;
}

/** The "tel:" address of a number, cleaned. */
export function phoneAddress(number: string | null | undefined): string {
  return `tel:${cleanPhoneNumber(number)}`;
}

/**
 * The phone's own dialler: the app's page is sent to the address, which the phone bridge does not load
 * but hands to the system, and the system dialler opens on the number.
 */
export function systemDialler(
  navigate: (address: string) => void = (a) => window.location.assign(a),
): Dialler {
  return { dial: (address) => navigate(address) };
}

const BOX_CLASS = 'phone-link-box';

/**
 * In a browser: a small box titled "Phone" with the number as a "tel:" link, and OK. The app stays on
 * its page; the member follows the link (a tap, which browsers ask for before they leave for another
 * program) or closes the box. One box at a time: a new call replaces the box on view.
 */
export function linkDialler(host: () => HTMLElement = () => document.body): Dialler {
  return {
    dial(address) {
      const parent = host();
      parent.querySelector(`:scope > .${BOX_CLASS}`)?.remove();
      const box = document.createElement('div');
      box.className = BOX_CLASS;
      const close = () => box.remove();
      const titleId = 'phone-link-title';
      const number = address.replace(/^tel:/, '');
      render(
        html`<div
          class="phone-link-dialog"
          role="dialog"
          aria-modal="true"
          aria-labelledby=${titleId}
          @keydown=${(e: KeyboardEvent) => e.key === 'Escape' && close()}
        >
          <h2 id=${titleId} class="phone-link-title">${text('Phone')}</h2>
          <a class="phone-link" href=${address} @click=${() => setTimeout(close)}>${number || address}</a>
          <button type="button" class="phone-link-ok" @click=${close}>OK</button>
        </div>`,
        box,
      );
      parent.append(box);
      box.querySelector<HTMLElement>('.phone-link')?.focus();
    },
  };
}

let dialler: Dialler | undefined;

function currentDialler(): Dialler {
  dialler ??= Capacitor.isNativePlatform() ? systemDialler() : linkDialler();
  return dialler;
}

/** The one object through which the app places phone calls. */
export const Comm = {
  cleanPhoneNumber,

  /** Calls the number: hands "tel:" and the cleaned number to the dialler. Nothing is reported back. */
  makePhoneCall(number: string | null | undefined): void {
    currentDialler().dial(phoneAddress(number));
  },

  /** Replaces the dialler (tests; a platform with a dialler of its own). */
  useDialler(d: Dialler | undefined): void {
    dialler = d;
  },
};
