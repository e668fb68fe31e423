/*
 * Walks a phone-sized Chromium through a locally served app, from the friends' libraries down to
 * the booking form, and saves a screenshot at each stage. The first argument prefixes the pictures
 * and picks the variant: book, the default, also saves the booking and opens the cockpit, while
 * demo starts without stored settings. The order matters, since each click acts on the screen that
 * the one before it opened.
 */
import { chromium } from 'playwright-core';
const base = 'http://127.0.0.1:18471/';
const ids = {
  A: { teamNo: 8, teamName: 'Anna Ahn', memberNo: 1, memberHS: 'D5bkqGE48bsBNo9lg7iXVA0i', accountNo: 8, languageCode: process.env.LANG_A ?? 'en' },
  B: { teamNo: 9, teamName: 'Ben Berg', memberNo: 1, memberHS: '5UZI5ManjvjexejgJbqM-kDZ', accountNo: 9, languageCode: 'en' },
};
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
async function open(who: 'A' | 'B' | 'demo') {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  if (who !== 'demo') {
    const entries: Record<string, string> = {};
    // The field teamNo becomes the key CapacitorStorage.TavlinSettingTeamNo, with its value as
    // text because localStorage holds only strings.
    for (const [k, v] of Object.entries(ids[who])) entries[`CapacitorStorage.TavlinSetting${k[0].toUpperCase()}${k.slice(1)}`] = String(v);
    // An init script runs again at every load, so the marker in sessionStorage keeps a reload from
    // overwriting what the app has stored since.
    await ctx.addInitScript((e) => { if (sessionStorage.getItem('p')) return; sessionStorage.setItem('p', '1'); for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v as string); }, entries);
  }
  const page = await ctx.newPage();
  page.on('console', (m) => { if (m.type() === 'error') console.log(who, 'console:', m.text()); });
  page.on('pageerror', (e) => console.log(who, 'pageerror:', e.message));
  await page.goto(base);
  await page.waitForTimeout(2500);
  return page;
}
const shot = (p: any, n: string) => p.screenshot({ path: `/tmp/gwalk/${n}.png` });
const step = process.argv[2] ?? 'book';
const a = await open(step === 'demo' ? 'demo' : 'A');
async function menu(p: any, entry: string) {
  await p.getByRole('button', { name: 'Menu' }).first().click();
  await p.waitForTimeout(600);
  await p.getByRole('navigation', { name: 'Tavlin-it' }).getByText(entry, { exact: true }).click();
  await p.waitForTimeout(1800);
}
/**
 * Ionic keeps earlier screens in the page and marks them hidden; without this filter a row of one
 * of them could be matched.
 */
const visible = (p: any) => p.locator('.screen:not(.ion-page-hidden)');
await menu(a, 'Friends Libraries');
await shot(a, `${step}-1-friends`);
// nth counts from zero: demo takes the second row, the other variants the first.
await visible(a).locator('.list-row').nth(step === 'demo' ? 1 : 0).click();
await a.waitForTimeout(1200);
await shot(a, `${step}-2-categories`);
await visible(a).locator('.list-row').first().click();
await a.waitForTimeout(1200);
await shot(a, `${step}-3-types`);
await visible(a).locator('.list-row').first().click();
await a.waitForTimeout(1200);
await shot(a, `${step}-4-items`);
await visible(a).locator('.list-row').first().click();
await a.waitForTimeout(1200);
await shot(a, `${step}-5-detail`);
await visible(a).getByText('tap to book').click();
await a.waitForTimeout(1000);
// Prints each date field's component value beside the value and type of its inner input, so that
// the two can be compared.
await shot(a, `${step}-6-bookform`); console.log(await a.evaluate(() => [...document.querySelectorAll('ion-input[name=dateFrom], ion-input[name=dateTo]')].map((e: any) => [e.value, e.querySelector('input')?.value, e.querySelector('input')?.type])));
if (step === 'book') {
  await visible(a).getByRole('button', { name: 'Save' }).click();
  await a.waitForTimeout(1200);
  await shot(a, `${step}-7-saved`);
  await a.getByRole('button', { name: 'OK' }).click();
  await menu(a, 'Booking Cockpit');
  await shot(a, `${step}-8-cockpit`);
}
await browser.close();
