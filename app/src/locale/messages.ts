import { alertController, loadingController, type AlertButton } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { getErrorMsg } from '@tavlin/protocol';
import { currentLanguage, text } from './Locale';

/*
 * Every message box, confirmation and load mask of the app. Message texts come from the catalogue and
 * may hold <br> line breaks; those are the only markup. Anything the service sent (status texts, error
 * texts) is shown as plain text.
 */

/** The title of the server error box, the same in every language. */
export const SERVER_ERROR_TITLE = 'Server-side error';

const lineBreak = /<br\s*\/?>/i;

/** The lines of a catalogue text: split at its <br> marks. */
export function textLines(message: string): string[] {
  return message.split(lineBreak);
}

let animated = true;

/** Whether boxes appear and go with animation (the launch turns it off on Android). */
export function setMessageBoxAnimated(flag: boolean): void {
  animated = flag;
}

function defineElements(): void {
  if (typeof customElements === 'undefined') return;
  defineAlert();
  defineLoading();
}

interface IonicConfigWindow {
  Ionic?: { config?: { get?: (key: string, fallback?: unknown) => unknown } };
}

/** Whether the toolkit renders alert messages as HTML (off unless the app turns it on). */
function toolkitRendersHtml(): boolean {
  const w = globalThis as unknown as IonicConfigWindow;
  return w.Ionic?.config?.get?.('innerHTMLTemplatesEnabled', false) === true;
}

const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/** The message of an alert from its lines: line breaks that the toolkit shows, never markup of ours. */
function alertMessage(lines: readonly string[]): string {
  return toolkitRendersHtml() ? lines.map(escapeHtml).join('<br>') : lines.join('\n');
}

type Box = HTMLIonAlertElement | undefined;
/** The box on view (or being built): there is one message box, a new one takes the old one's place. */
let current: Promise<Box> = Promise.resolve(undefined);

function presentBox(
  header: string,
  lines: readonly string[],
  buttons: (AlertButton | string)[],
): Promise<Box> {
  defineElements();
  const previous = current;
  const next = (async (): Promise<Box> => {
    const box = await alertController.create({
      header,
      message: alertMessage(lines),
      buttons,
      animated,
      cssClass: 'tavlin-message-box',
    });
    // Plain-text messages keep their line breaks.
    const message = box.querySelector<HTMLElement>('.alert-message');
    if (message) message.style.whiteSpace = 'pre-line';
    const old = await previous;
    if (old) await old.dismiss(undefined, 'replaced').catch(() => false);
    await box.present();
    return box;
  })().catch((err: unknown) => {
    console.error('Locale: a message box could not be shown', err);
    return undefined;
  });
  current = next;
  return next;
}

/** The acknowledging button of every message box; it reads the same in every language. */
const OK = 'OK';

function showLines(title: string, lines: readonly string[]): void {
  void presentBox(title, lines, [OK]);
}

/**
 * Shows an error box (title: `title`, else the catalogue's ERROR) and writes the title in upper case,
 * ": " and the message to the log. The caller goes on at once.
 */
export function showError(message: string, title?: string): void {
  const header = title ?? text('ERROR');
  console.error(`${header.toUpperCase()}: ${message}`);
  showLines(header, textLines(message));
}

/** Shows an information box (title: `title`, else the catalogue's MSG). */
export function showMessage(message: string, title?: string): void {
  showLines(title ?? text('MSG'), textLines(message));
}

/**
 * The body of the server error box: the message; when there is one, a blank line and the status code;
 * then the status text on a line of its own. Returned as lines; the status text stays one plain line.
 */
export function serverErrorLines(status: number, statusText?: string, message?: string): string[] {
  const msg = message ?? '';
  const lines = textLines(msg);
  if (msg !== '') lines.push('', `status code: ${status}`);
  if (statusText) lines.push(statusText);
  return lines;
}

/** The server error box for a failed request: titled "Server-side error" in every language. */
export function showServerError(status: number, statusText?: string, message?: string): void {
  const lines = serverErrorLines(status, statusText, message);
  console.error(`${SERVER_ERROR_TITLE.toUpperCase()}: ${lines.join('<br>')}`);
  showLines(SERVER_ERROR_TITLE, lines);
}

/** The error table's text for a code in the current language; empty when the tables hold none. */
export function codeText(code: number | undefined): string {
  return getErrorMsg(code, currentLanguage()?.slice(0, 2) ?? 'en') ?? '';
}

/** A refusal by the service: the operation's own text, a blank line, then the text for the answer's code. */
export function showServerRequestError(message: string, code: number | undefined): void {
  const lines = [...textLines(message), '', codeText(code)];
  const header = text('ERROR');
  console.error(`${header.toUpperCase()}: ${lines.join('<br>')}`);
  showLines(header, lines);
}

/** A refusal shown by the text for the answer's code alone. */
export function showServerRequestError1(code: number | undefined): void {
  const line = codeText(code);
  const header = text('ERROR');
  console.error(`${header.toUpperCase()}: ${line}`);
  showLines(header, [line]);
}

/**
 * A Yes/No confirmation titled QUERY (or `title`): No stands left of Yes. Resolves true only on "yes";
 * No, a tap beside the box and a box replaced by another all count as "no".
 */
export async function confirm(message: string, title?: string): Promise<boolean> {
  let answer = 'no' as 'yes' | 'no';
  const box = await presentBox(title ?? text('QUERY'), textLines(message), [
    { text: text('BTN_NO'), role: 'cancel', handler: () => void (answer = 'no') },
    { text: text('BTN_YES'), role: 'confirm', handler: () => void (answer = 'yes') },
  ]);
  if (!box) return false;
  await box.onDidDismiss();
  return answer === 'yes';
}

/**
 * An error box that offers to try again: Cancel stands left of "Try again". Resolves true only on "Try
 * again"; Cancel, a tap beside the box and a box replaced by another all count as giving up.
 */
export async function askToRetry(message: string, title?: string): Promise<boolean> {
  let again = false;
  const box = await presentBox(title ?? text('ERROR'), textLines(message), [
    { text: text('BTN_CANCEL'), role: 'cancel', handler: () => void (again = false) },
    { text: text('BTN_TRY_AGAIN'), role: 'confirm', handler: () => void (again = true) },
  ]);
  if (!box) return false;
  await box.onDidDismiss();
  return again;
}

/** A load mask over the screen. `hide` may come before `show` has finished; the mask then goes at once. */
export interface LoadMask {
  show(): Promise<void>;
  hide(): Promise<void>;
}

function mask(key: 'WAIT_LOADING_DATA' | 'WAIT_SAVING_DATA' | 'WAIT_DELETING_DATA'): LoadMask {
  let element: Promise<HTMLIonLoadingElement | undefined> | undefined;
  let hidden = false;
  return {
    async show() {
      defineElements();
      hidden = false;
      // The text is looked up now, so the mask speaks the language of this moment.
      element = loadingController
        .create({ message: text(key), animated, cssClass: 'tavlin-load-mask' })
        .then(async (el) => {
          if (!hidden) await el.present();
          return el;
        })
        .catch((err: unknown) => {
          console.error('Locale: a load mask could not be shown', err);
          return undefined;
        });
      await element;
    },
    async hide() {
      hidden = true;
      const el = await element;
      element = undefined;
      if (!el) return;
      // A mask hidden before it was presented was never shown; it only has to leave the page.
      const dismissed = await el.dismiss().catch(() => false);
      if (!dismissed) el.remove();
    },
  };
}

/** A load mask reading "Loading...". */
export const getLoadingMask = (): LoadMask => mask('WAIT_LOADING_DATA');
/** A load mask reading "Saving...". */
export const getSavingMask = (): LoadMask => mask('WAIT_SAVING_DATA');
/** A load mask reading "Deleting...". */
export const getDeletingMask = (): LoadMask => mask('WAIT_DELETING_DATA');
