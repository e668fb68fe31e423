import { vi } from 'vitest';

/** The message box on view: its title and its message text as the user reads it. */
export async function visibleBox(): Promise<{ title: string; message: string; buttons: string[] }> {
  return vi.waitFor(
    () => {
      const boxes = [...document.querySelectorAll('ion-alert')].filter((a) =>
        a.querySelector('.alert-title'),
      );
      const box = boxes[boxes.length - 1];
      if (!box) throw new Error('no message box on view');
      return {
        title: box.querySelector('.alert-title')?.textContent ?? '',
        message: box.querySelector('.alert-message')?.textContent ?? '',
        buttons: [...box.querySelectorAll('button')].map((b) => b.textContent ?? ''),
      };
    },
    { timeout: 2000 },
  );
}

/** Closes every box, so that the next test starts with none. */
export async function closeBoxes(): Promise<void> {
  await Promise.all([...document.querySelectorAll('ion-alert')].map((a) => a.dismiss().catch(() => false)));
  for (const el of document.querySelectorAll('ion-alert, ion-loading')) el.remove();
}
