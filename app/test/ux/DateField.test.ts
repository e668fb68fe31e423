/*
 * Checks how a date field turns text into calendar days and shows them again. Values go in through
 * setValue, type or the picker's ionChange event and come out through getValue, while the visible
 * text is read from a drawing made for that check. Each field gets a mock as its redraw callback,
 * so a test can count how often the field asks to be drawn again. The calendar popover lands in
 * the document body, which is why the tests of DateField clean up the body and the page language
 * after themselves.
 */
import { render } from 'lit-html';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { calendarDay, DateField, pickerYears } from '../../src/ux/DateField';

/**
 * The mock is made anew with each field, so calls counted in one test cannot come from another.
 */
function field() {
  const redraw = vi.fn();
  return { date: new DateField('dateFrom', 'Date from', true, redraw), redraw };
}

/** The text the field's input shows once drawn. */
function shown(date: DateField): string {
  // Draws into a new host at each call, so the result follows the field's present state whether or
  // not it asked for a redraw. The text is read from the value property, not from an attribute.
  const host = document.createElement('div');
  render(date.template(), host);
  return String((host.querySelector('ion-input') as unknown as { value: string }).value);
}

describe('calendarDay', () => {
  // A text must have the right form and name a day that exists: 2028 is a leap year and has a 29
  // February, 2027 has none, and '2026-3-1' fails for want of its leading zeros.
  it.each([
    ['2026-03-01', '2026-03-01'],
    ['2028-02-29', '2028-02-29'],
    ['2027-02-29', undefined],
    ['2026-02-30', undefined],
    ['2026-13-01', undefined],
    ['2026-3-1', undefined],
    ['01.03.2026', undefined],
    ['03/01/2026', undefined],
    ['', undefined],
  ])('%s → %s', (text, day) => {
    expect(calendarDay(text)).toBe(day);
  });
});

describe('pickerYears', () => {
  it('offers the years from the year of start-up to 2030', () => {
    // Months count from 0 in this constructor, so 11 is December; the range still starts on 1
    // January.
    expect(pickerYears(new Date(2026, 11, 22))).toEqual({ min: '2026-01-01', max: '2030-12-31' });
  });

  it('still offers the current year once 2030 has passed', () => {
    // With a fixed end of 2030 the range would end before it starts; here both ends fall in 2032.
    expect(pickerYears(new Date(2032, 0, 5))).toEqual({ min: '2032-01-01', max: '2032-12-31' });
  });
});

describe('DateField', () => {
  afterEach(() => {
    // A popover left in the body would be found by the next test's query, and 'de' would stay the
    // page language.
    document.body.replaceChildren();
    document.documentElement.lang = 'en';
  });

  it('shows a day as "YYYY-MM-DD" whatever form it was given in; no day is null', () => {
    const { date } = field();
    date.setValue('2024-03-07T00:00:00');
    expect(date.getValue()).toBe('2024-03-07');
    expect(shown(date)).toBe('2024-03-07');
    // The number 20240307 is no day here, although the same kind of digits typed as text are one,
    // as '20270105' shows further down.
    for (const none of ['', null, undefined, 20240307, '2024-02-31']) {
      date.setValue(none);
      expect(date.getValue()).toBeNull();
      expect(shown(date)).toBe('');
    }
  });

  it('puts its label above the day, or at its left when asked', () => {
    const placement = (date: DateField) => {
      const host = document.createElement('div');
      render(date.template(), host);
      return host.querySelector('ion-input')?.getAttribute('label-placement');
    };
    expect(placement(field().date)).toBe('stacked');
    expect(placement(new DateField('dateTo', 'Date to', true, () => {}, { labelLeft: true }))).toBe('fixed');
  });

  it.each([
    ['with hyphens', '2027-01-05', '2027-01-05'],
    ['as eight digits, from a number pad without a hyphen', '20270105', '2027-01-05'],
    ['emptied', '   ', null],
    ['no day: the day before stays', '2027-02-30', '2026-12-22'],
    ['unfinished: the day before stays', '2027-0', '2026-12-22'],
  ])('takes a typed day at once: %s', (_case, typed, value) => {
    const { date } = field();
    // A day is set first so that the two outcomes differ: a text that is no day keeps 2026-12-22,
    // while a blank one clears it to null.
    date.setValue('2026-12-22');
    date.type(typed);
    expect(date.getValue()).toBe(value);
  });

  it('shows what is typed until the field is left, then its day in the one written form', () => {
    const { date, redraw } = field();
    date.setValue('2026-12-22');
    date.type('2027-02-30');
    expect(shown(date)).toBe('2027-02-30');
    // The typed text goes on leaving. As 2027-02-30 was never taken as a day, the one from before
    // comes back.
    date.leave();
    expect(shown(date)).toBe('2026-12-22');
    date.type('20270105');
    expect(shown(date)).toBe('20270105');
    date.leave();
    expect(shown(date)).toBe('2027-01-05');
    // One call for each leave that changed the visible text: '2027-02-30' to '2026-12-22', then
    // '20270105' to '2027-01-05'.
    expect(redraw).toHaveBeenCalledTimes(2);
    // A field left as it shows its day draws nothing.
    date.type('2027-01-06');
    date.leave();
    date.leave();
    expect(redraw).toHaveBeenCalledTimes(2);
  });

  it("opens a calendar on its day, in the page's language, over the years it offers", async () => {
    document.documentElement.lang = 'de';
    const { date } = field();
    date.setValue('2027-06-01');
    await date.open();
    const popover = document.body.querySelector('ion-popover.date-popover');
    expect(popover?.getAttribute('aria-label')).toBe('Date from');
    const picker = popover?.querySelector('ion-datetime') as unknown as Record<string, unknown>;
    // The range comes from pickerYears itself, so the expectation holds in whatever year the test
    // runs.
    expect(picker).toMatchObject({
      presentation: 'date',
      locale: 'de',
      value: '2027-06-01',
      firstDayOfWeek: 1,
      cancelText: 'Abbrechen',
      ...pickerYears(),
    });
  });

  it('opens on no day when it has none, and takes the day chosen there', async () => {
    const { date, redraw } = field();
    await date.open();
    const picker = document.body.querySelector('ion-datetime') as HTMLElement & { value?: string };
    expect(picker.value).toBeUndefined();
    // The picker reports a day with a time; only the day part may reach the field.
    picker.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2028-04-09T10:15:00' } }));
    expect(date.getValue()).toBe('2028-04-09');
    expect(redraw).toHaveBeenCalled();
    // Without the toolkit the popover cannot animate away; it is taken out at once.
    expect(document.body.querySelector('ion-popover')).toBeNull();
  });
});
