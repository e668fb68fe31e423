import { initialize } from '@ionic/core/components';
import { beforeAll, expect, it, vi } from 'vitest';
import { setCurrentLanguage } from '../../src/locale/Locale';
import { showError, showServerError } from '../../src/locale/messages';
import { visibleBox } from './boxes';

// With the toolkit set to render alert messages as HTML, the boxes must still show the service's text
// as text and only the catalogue's line breaks as breaks.
beforeAll(() => {
  initialize({ innerHTMLTemplatesEnabled: true });
  setCurrentLanguage('en');
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

it('escapes what the service sent and keeps the line breaks', async () => {
  showServerError(500, '<img src=x onerror="alert(1)">', 'Error: Team Data');
  const box = await visibleBox();
  const message = document.querySelector('ion-alert .alert-message');
  expect(message?.querySelector('img')).toBeNull();
  expect(message?.querySelectorAll('br')).toHaveLength(3);
  expect(box.message).toBe('Error: Team Datastatus code: 500<img src=x onerror="alert(1)">');
});

it('a catalogue text shows its <br> as a line break, not as text', async () => {
  showError('one<br>two');
  await vi.waitFor(() =>
    expect(document.querySelector('ion-alert .alert-message')?.innerHTML).toBe('one<br>two'),
  );
});
