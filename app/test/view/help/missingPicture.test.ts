import { describe, expect, it, vi } from 'vitest';
import type { HelpPictureName } from '../../../src/resources/images/help';
import { HelpWebForm } from '../../../src/view/help/HelpWebForm';

// The second picture of the page has not been made yet (its screen is still to come).
vi.mock('../../../src/resources/images/help', async (original) => {
  const real = await original<typeof import('../../../src/resources/images/help')>();
  return {
    ...real,
    helpPictureUrl: (language: 'en', name: HelpPictureName) =>
      name === 'help_web_2' ? undefined : real.helpPictureUrl(language, name),
  };
});

describe('a step whose picture is still to be made', () => {
  it('shows its text across the row, and the other steps keep their pictures', () => {
    document.documentElement.lang = 'en';
    const [first, second] = [...new HelpWebForm().element.querySelectorAll('.help-step')];
    expect(first.querySelector('img')).not.toBeNull();
    expect(first.classList.contains('help-step-text-only')).toBe(false);
    expect(second.querySelector('img')).toBeNull();
    expect(second.classList.contains('help-step-text-only')).toBe(true);
    expect(second.textContent).toContain('computer keyboard');
  });
});
