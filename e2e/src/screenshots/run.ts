/**
 * Makes the help pages' step pictures: starts the service on the demonstration data, walks the app
 * in Chromium at phone size through every step in English, German and French, and writes each picture
 * as a small WebP file where the help pages find it (app/src/resources/images/help/<language>/).
 *
 *   npm run screenshots                     every picture in every language (builds the app first)
 *   npm run screenshots -- de help_friends  only the German pictures whose names hold "help_friends"
 *
 * A walk whose screen is not part of the app yet is skipped with a line that says so; run the script
 * again once it has landed.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { IssuedIdentity, LanguageCode } from '@tavlin/protocol';
import type { BrowserContext, Page } from 'playwright-core';
import {
  helpPictureFile,
  helpPictureFolder,
  helpPictures,
  type HelpPictureName,
} from '../../../app/src/resources/images/help/pictures.js';
import { addEntry } from '../entries.js';
import { addMember, befriend } from '../members.js';
import { closeBrowser, launchBrowser, presetStorage, registeredSettings } from '../browser.js';
import { appDist, repoRoot } from '../paths.js';
import { startService, type Service } from '../service.js';
import { clearMarks, loadFilm, phone, shoot, type Film } from './camera.js';
import { offers, catalogues } from './moves.js';
import { emailOf, people, tours, type PersonKey, type Trip } from './tours.js';

const languages: readonly LanguageCode[] = ['en', 'de', 'fr'];

const desktop = { width: 800, height: 500 } as const;
/** A desktop capture is written this wide. */
const desktopPictureWidth = 600;

const browserLocale: Record<LanguageCode, string> = { en: 'en-GB', de: 'de-CH', fr: 'fr-CH' };

/** Which languages and pictures this run makes: arguments are language codes or parts of names. */
function choice(args: readonly string[]) {
  const langs = args.filter((a): a is LanguageCode => (languages as readonly string[]).includes(a));
  const parts = args.filter((a) => !(languages as readonly string[]).includes(a));
  return {
    languages: langs.length > 0 ? langs : languages,
    wants: (name: HelpPictureName) => parts.length === 0 || parts.some((p) => name.includes(p)),
  };
}

/** Every picture is taken by exactly one tour, and all of a tour's pictures lead through one screen. */
function checkTours(): void {
  const taken = tours.flatMap((t) => t.pictures);
  const missing = Object.keys(helpPictures).filter((n) => !taken.includes(n as HelpPictureName));
  const twice = taken.filter((n, i) => taken.indexOf(n) !== i);
  if (missing.length > 0 || twice.length > 0)
    throw new Error(`tours must take every picture once; missing: ${missing}; twice: ${twice}`);
  for (const t of tours)
    if (new Set(t.pictures.map((n) => helpPictures[n].needs)).size !== 1)
      throw new Error(`the pictures ${t.pictures.join(', ')} lead through different screens`);
}

async function newTab(
  contexts: BrowserContext[],
  language: LanguageCode,
  size: 'phone' | 'desktop',
  storage: Parameters<typeof presetStorage>[1],
): Promise<Page> {
  const browser = await launchBrowser();
  const context = await browser.newContext({
    viewport: size === 'phone' ? phone : desktop,
    screen: size === 'phone' ? phone : desktop,
    deviceScaleFactor: 2,
    isMobile: size === 'phone',
    hasTouch: size === 'phone',
    locale: browserLocale[language],
  });
  contexts.push(context);
  await presetStorage(context, storage);
  return context.newPage();
}

function makeTrip(
  service: Service,
  film: Film,
  language: LanguageCode,
  wants: (n: HelpPictureName) => boolean,
) {
  const contexts: BrowserContext[] = [];
  const members = new Map<PersonKey, Promise<IssuedIdentity>>();
  const wide = new WeakSet<Page>();
  const member = (key: PersonKey) => {
    let made = members.get(key);
    if (made === undefined) {
      const p = people[key];
      made = addMember(service, {
        email: emailOf(key, language),
        firstName: p.first,
        lastName: p.last,
        nickName: p.nick,
        languageCode: language,
      });
      members.set(key, made);
    }
    return made;
  };
  const trip: Trip = {
    language,
    texts: catalogues[language],
    member,
    async befriend(a, b) {
      await Promise.all([member(a), member(b)]);
      await befriend(service, emailOf(a, language), emailOf(b, language));
    },
    async addEntry(key, categoryNo, fields) {
      await addEntry(service, await member(key), categoryNo, fields);
    },
    async open(as, size = 'phone') {
      const storage =
        as === undefined ? { languageCode: language } : registeredSettings(await member(as), language);
      const page = await newTab(contexts, language, size, storage);
      if (size === 'desktop') wide.add(page);
      await page.goto(service.url, { waitUntil: 'load' });
      return page;
    },
    async snap(page, name) {
      if (!wants(name)) return clearMarks(page);
      const file = helpPictureFile(language, name);
      const bytes = await shoot(film, page, file, wide.has(page) ? desktopPictureWidth : film.width);
      console.log(`wrote ${file} (${(bytes / 1024).toFixed(1)} kB)`);
    },
  };
  const closeTabs = async () => {
    await Promise.all(contexts.splice(0).map((c) => c.close()));
  };
  return { trip, closeTabs };
}

/** The top-level screens the app offers in its side menu, looked at once in start mode. */
async function offeredScreens(service: Service): Promise<Set<string>> {
  const contexts: BrowserContext[] = [];
  try {
    const page = await newTab(contexts, 'en', 'phone', { languageCode: 'en' });
    await page.goto(service.url, { waitUntil: 'load' });
    await page.locator('ion-menu [data-entry]').first().waitFor({ state: 'attached' });
    const needed = new Set(Object.values(helpPictures).map((p) => p.needs));
    const offered = new Set<string>();
    for (const screen of needed) if (await offers(page, screen)) offered.add(screen);
    return offered;
  } finally {
    await Promise.all(contexts.map((c) => c.close()));
  }
}

async function main(args: readonly string[]): Promise<void> {
  checkTours();
  if (!existsSync(path.join(appDist, 'index.html')))
    throw new Error('the app is not built: run `npm run build -w app` (npm run screenshots does)');
  const { languages: chosen, wants } = choice(args);
  const outbox = await mkdtemp(path.join(os.tmpdir(), 'tavlin-screenshots-mail-'));
  const service = await startService({ env: { MAIL_OUTBOX: outbox } });
  const failures: string[] = [];
  try {
    const film = await loadFilm(await launchBrowser(), path.join(repoRoot, 'app', helpPictureFolder));
    const offered = await offeredScreens(service);
    for (const language of chosen) {
      const { trip, closeTabs } = makeTrip(service, film, language, wants);
      for (const tour of tours) {
        const wanted = tour.pictures.filter(wants);
        if (wanted.length === 0) continue;
        const needs = helpPictures[tour.pictures[0]].needs;
        if (!offered.has(needs)) {
          console.log(
            `skipped ${language}: ${wanted.join(', ')}: the app has no ${needs} yet; run again once it has`,
          );
          continue;
        }
        try {
          await tour.run(trip);
        } catch (e) {
          // The other walks go on; the run still ends as failed.
          failures.push(`${language}, while taking ${wanted.join(', ')}: ${(e as Error).message}`);
          console.error(`FAILED ${failures.at(-1)}`);
        } finally {
          await closeTabs();
        }
      }
    }
  } finally {
    await closeBrowser();
    await service.stop();
    await rm(outbox, { recursive: true, force: true });
  }
  if (failures.length > 0) throw new Error(`${failures.length} walk(s) failed:\n${failures.join('\n')}`);
}

main(process.argv.slice(2)).catch((e: unknown) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : e);
  process.exitCode = 1;
});
