import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';

/*
 * Taking a help picture: wait until the screen has come to rest, mark where the finger goes, capture,
 * and write the capture as a small WebP file.
 */

/** Phone size, as the browser tests use it. */
export const phone = { width: 390, height: 844 } as const;

/** The screen on view (the card area shows one at a time once a slide has ended). */
export const onView = (page: Page): Locator => page.locator('.screen:not(.ion-page-hidden)');

/**
 * Waits until nothing moves any more: one screen on view, no load mask, every toolkit component defined,
 * every picture loaded, no slide or fade running (spinners and other endless animations aside), and
 * the fonts in place. Then one more frame, so the last change is painted.
 */
export async function settle(page: Page): Promise<void> {
  try {
    await page.waitForFunction(atRest, undefined, { polling: 'raf', timeout: 20_000 });
  } catch (e) {
    const why = await page
      .evaluate(() => (window as { restlessBecause?: string }).restlessBecause)
      .catch(() => 'the page is gone');
    throw new Error(`the screen did not come to rest: ${why}`, { cause: e });
  }
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
}

/** Runs in the page: whether it is at rest; if not, what still moves goes into `restlessBecause`. */
function atRest(): boolean {
  const why = ((): string => {
    const screens = document.querySelectorAll('.screen:not(.ion-page-hidden)');
    if (screens.length !== 1) return `${screens.length} screens on view`;
    if (screens[0].querySelector('.load-mask')) return 'a load mask';
    const parts = [...document.querySelectorAll('*')].filter((e) => e.tagName.startsWith('ION-'));
    const raw = parts.find((e) => customElements.get(e.tagName.toLowerCase()) === undefined);
    if (raw) return `${raw.tagName.toLowerCase()} not defined yet`;
    const img = [...document.images].find((i) => !i.complete);
    if (img) return `picture ${img.src} loading`;
    const moving = document
      .getAnimations()
      .find((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
    if (moving)
      return `an animation runs on ${String((moving.effect as KeyframeEffect | null)?.target?.className)}`;
    if (document.fonts.status !== 'loaded') return 'fonts loading';
    return '';
  })();
  (window as { restlessBecause?: string }).restlessBecause = why;
  return why === '';
}

/**
 * Draws a ring where the user taps next, above everything and letting taps through: on the middle of
 * the target, or near its end for a tall row, whose middle holds the text to read.
 */
export async function markTap(target: Locator, at: 'middle' | 'end' = 'middle'): Promise<void> {
  await settle(target.page());
  const box = await target.boundingBox();
  if (box === null) throw new Error(`nothing to mark: ${String(target)} is not on view`);
  await target.page().evaluate(
    ({ b, end }) => {
      const ring = document.createElement('div');
      ring.className = 'help-shot-marker';
      const size = Math.max(36, Math.min(56, b.height + 12));
      const x = end ? b.x + b.width - size : b.x + b.width / 2 - size / 2;
      Object.assign(ring.style, {
        position: 'fixed',
        left: `${x}px`,
        top: `${b.y + b.height / 2 - size / 2}px`,
        width: `${size}px`,
        height: `${size}px`,
        borderRadius: '50%',
        border: '4px solid #f29f3d',
        background: 'rgba(242, 159, 61, 0.15)',
        boxSizing: 'border-box',
        pointerEvents: 'none',
        zIndex: '2147483647',
      });
      document.body.append(ring);
    },
    { b: box, end: at === 'end' },
  );
}

/** Takes the rings away again. */
export async function clearMarks(page: Page): Promise<void> {
  await page.evaluate(() => document.querySelectorAll('.help-shot-marker').forEach((m) => m.remove()));
}

/** Where and how big the pictures are written. */
export interface Film {
  readonly folder: string;
  /** Width of the written picture; its height follows the screen's proportions. */
  readonly width: number;
  readonly quality: number;
  /** A page without the app's policies, in which the captures are re-encoded. */
  readonly darkroom: Page;
}

export async function loadFilm(browser: Browser, folder: string): Promise<Film> {
  const context = await browser.newContext();
  const darkroom = await context.newPage();
  return { folder, width: phone.width, quality: 0.8, darkroom };
}

/** Scales a PNG capture to `width` and encodes it as WebP, in the browser's own encoder. */
async function toWebp(film: Film, png: Buffer, width: number): Promise<Buffer> {
  const encoded = await film.darkroom.evaluate(
    async ({ source, width, quality }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${source}`;
      await img.decode();
      const height = Math.round((img.naturalHeight * width) / img.naturalWidth);
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d canvas');
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(img, 0, 0, width, height);
      const blob = await canvas.convertToBlob({ type: 'image/webp', quality });
      if (blob.type !== 'image/webp') throw new Error(`the browser wrote ${blob.type}, not WebP`);
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      for (let i = 0; i < bytes.length; i += 0x8000)
        binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(binary);
    },
    { source: png.toString('base64'), width, quality: film.quality },
  );
  return Buffer.from(encoded, 'base64');
}

/** Captures the page as it stands (after it has settled) into `file` under the film's folder. */
export async function shoot(
  film: Film,
  page: Page,
  file: string,
  width: number = film.width,
): Promise<number> {
  await settle(page);
  const png = await page.screenshot({ type: 'png', animations: 'disabled', caret: 'hide' });
  await clearMarks(page);
  const webp = await toWebp(film, png, width);
  const target = path.join(film.folder, file);
  await mkdir(path.dirname(target), { recursive: true });
  await writeFile(target, webp);
  return webp.length;
}
