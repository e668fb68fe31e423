import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { ScreenView } from '../app/screens';
import { backButton, menuButton } from '../ux/NavigationButtons';
import { isOnView } from './ScreenArea';

/** A button of the title bar. */
export interface TitleButton {
  /** The name a controller uses for it (`setButtonDisabled`, `onButton`). */
  readonly name: string;
  /** Its visible text, or, with an icon and no text, its accessible name. */
  readonly label: string;
  /** An ionicons icon (from 'ionicons/icons'); with an icon the label is not shown. */
  readonly icon?: string;
  /** Title-bar side; the right side unless told otherwise. */
  readonly side?: 'start' | 'end';
}

export interface PanelOptions {
  /** Title shown at first; the opener usually sets it again. */
  readonly title?: string;
  /** What stands at the left of the title bar: the menu button, the back button, or nothing. */
  readonly nav: 'menu' | 'back' | 'none';
  /** Text of the back button (the catalogue's `BTN_BACK`). */
  readonly backText?: string;
  readonly buttons?: readonly TitleButton[];
  /** Start-side buttons stand before the menu or back button instead of after it (a home button). */
  readonly startButtonsFirst?: boolean;
  /** Buttons of a bottom action bar, each a third of the width, centred (an Edit button). */
  readonly footerButtons?: readonly TitleButton[];
}

/**
 * A full screen: a title bar and a scrolling content area, the screen's record, its load mask and its
 * named buttons. Every screen view derives from it (lists through ListView, forms through FormBase).
 *
 * Taps are reported through `onButton(name, handler)`; the back button's name is "back".
 */
export class Panel<R = unknown> implements ScreenView {
  readonly element: HTMLElement = document.createElement('div');
  /** The scrolling area below the title bar; subclasses draw into it. */
  protected readonly content: HTMLElement = document.createElement('ion-content');

  private title: string;
  private record: R | undefined;
  private maskText: string | undefined;
  private readonly disabled = new Set<string>();
  private readonly handlers = new Map<string, () => void>();

  constructor(protected readonly options: PanelOptions) {
    this.title = options.title ?? '';
    this.update();
  }

  setTitle(title: string): void {
    this.title = title;
    this.update();
  }

  getTitle(): string {
    return this.title;
  }

  /** The record the controller gave the screen (usually the row tapped one level up). */
  setRecord(record: R): void {
    this.record = record;
  }

  getRecord(): R | undefined {
    return this.record;
  }

  /** Covers the screen with a busy indicator and `text`; the screen takes no input until `unmask`. */
  mask(text: string): void {
    this.maskText = text;
    this.update();
  }

  unmask(): void {
    this.maskText = undefined;
    this.update();
  }

  isMasked(): boolean {
    return this.maskText !== undefined;
  }

  setButtonDisabled(name: string, flag: boolean): void {
    if (flag) this.disabled.add(name);
    else this.disabled.delete(name);
    this.update();
  }

  isButtonDisabled(name: string): boolean {
    return this.disabled.has(name);
  }

  /** The controller's handler for the button `name` ("back" for the back button). */
  onButton(name: string, handler: () => void): void {
    this.handlers.set(name, handler);
  }

  /** The system back: a tap on the back button, which does nothing while the screen is masked. */
  back(): boolean {
    if (this.options.nav !== 'back') return false;
    this.press('back');
    return true;
  }

  /**
   * Runs the handler of `name` as a tap would; disabled buttons do nothing, and neither does any button
   * while the screen is masked or once it has left: a key pressed on a focused button must not send the
   * operation again, nor act on a screen that an answer has already closed.
   */
  protected press(name: string): void {
    if (this.disabled.has(name) || this.isMasked() || !isOnView(this.element)) return;
    this.handlers.get(name)?.();
  }

  /** Redraws the title bar and the mask; the content is the subclasses' own. */
  protected update(): void {
    const masked = this.maskText !== undefined;
    this.content.toggleAttribute('inert', masked);
    this.element.setAttribute('aria-busy', String(masked));
    render(
      html`<ion-header>
          <ion-toolbar>
            <ion-buttons slot="start"
              >${
                this.options.startButtonsFirst
                  ? html`${this.buttonsAt('start')}${this.navButton()}`
                  : html`${this.navButton()}${this.buttonsAt('start')}`
              }</ion-buttons
            >
            <ion-title><h1 class="screen-title">${this.title}</h1></ion-title>
            <ion-buttons slot="end">${this.buttonsAt('end')}</ion-buttons>
          </ion-toolbar>
        </ion-header>
        ${this.content}
        ${this.options.footerButtons?.length ? this.footer(this.options.footerButtons) : nothing}
        ${
          masked
            ? html`<div class="load-mask" role="status">
                <div class="load-mask-box">
                  <ion-spinner aria-hidden="true"></ion-spinner>
                  <span class="load-mask-text">${this.maskText}</span>
                </div>
              </div>`
            : nothing
        }`,
      this.element,
    );
  }

  private navButton(): TemplateResult | typeof nothing {
    switch (this.options.nav) {
      case 'menu':
        return menuButton();
      case 'back':
        return backButton(this.options.backText ?? '', () => this.press('back'));
      case 'none':
        return nothing;
    }
  }

  private footer(buttons: readonly TitleButton[]): TemplateResult {
    return html`<ion-footer>
      <ion-toolbar>
        <div class="footer-buttons">
          ${buttons.map(
            (b) =>
              html`<ion-button
                class="footer-button"
                expand="block"
                data-button=${b.name}
                ?disabled=${this.disabled.has(b.name)}
                @click=${() => this.press(b.name)}
                >${b.label}</ion-button
              >`,
          )}
        </div>
      </ion-toolbar>
    </ion-footer>`;
  }

  private buttonsAt(side: 'start' | 'end'): TemplateResult[] {
    return (this.options.buttons ?? [])
      .filter((b) => (b.side ?? 'end') === side)
      .map(
        (b) =>
          html`<ion-button
            data-button=${b.name}
            aria-label=${b.icon ? b.label : nothing}
            ?disabled=${this.disabled.has(b.name)}
            @click=${() => this.press(b.name)}
          >
            ${
              b.icon
                ? html`<ion-icon slot="icon-only" .icon=${b.icon} aria-hidden="true"></ion-icon>`
                : b.label
            }
          </ion-button>`,
      );
  }
}
