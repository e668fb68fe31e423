/*
 * Checks labels as a browser draws them, against one service that both tests share. The first test
 * stores a restaurant entry for one member through requests, then walks a friend's French screens
 * down to its detail row and reads the text. The second starts the app without a stored member and
 * measures the label widths in the booking form.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  acknowledge,
  closeBrowser,
  messageBox,
  openApp,
  screenTitle,
  startService,
  type Service,
} from '../src/harness.js';
import { catalogues, friendsWithAnEntry, goTo, onView, openAs } from './booking.steps.js';
import { addCategory, addEntry, labelSide, openRow, row } from './library.steps.js';

let service: Service;

beforeAll(async () => {
  service = await startService();
});

afterAll(async () => {
  await closeBrowser();
  // The service is still undefined here if its start failed, and the optional call keeps that
  // first error the one reported.
  await service?.stop();
});

/** Kind 30: restaurants, whose entries carry an address. */
const RESTAURANTS = 30;

describe('labels', () => {
  it("of a friend's entry: the e-mail line reads E-Mail in every language", async () => {
    const t = catalogues.fr;
    const pair = await friendsWithAnEntry(service, 'mail', 'fr');
    await addCategory(service, pair.owner, RESTAURANTS, 2);
    await addEntry(service, pair.owner, RESTAURANTS, {
      name: 'Chez Ben',
      type: 'Bistro',
      description: 'Near the lake',
      street: 'Rue du Lac 1',
      postcode: '1000',
      city: 'Lausanne',
      countryCode: 'CH',
      phone: '021 000 00 00',
      email: 'ben@example.test',
    });
    const a = await openAs(service, pair.borrower, 'fr');
    try {
      const { page } = a;
      await goTo(page, 'fr', t.MENU_LIBRARY_FRIENDS);
      // The title is passed because this screen shows the friend's name, not the tapped nickname;
      // the rows below open screens titled like themselves.
      await openRow(page, 'ben-mail', 'Library_CategoryList_V1-01.php', 'Berg Ben');
      await openRow(page, 'Restaurants', 'Library_TypeList_V1-01.php');
      await openRow(page, 'Bistro', 'Library_ItemList_V1-01.php');
      await openRow(page, 'Chez Ben', 'Library_ItemDetail_List_V1-01.php');
      const details = await row(page, /Name: Chez Ben/).innerText();
      // The label is spelled out, not taken from the catalogue as the phone's is, and with the m
      // flag it must fill a line of its own.
      expect(details).toMatch(/^\s*E-Mail: ben@example\.test\s*$/m);
      expect(details).toContain(`${t.Phone}: 021 000 00 00`);
    } finally {
      await a.close();
    }
  });

  it('of the cockpit form: Category and Item stand at the left, in 40 % of the row', async () => {
    const { page, close } = await openApp(service);
    try {
      await acknowledge(messageBox(page, 'Information'));
      await goTo(page, 'en', 'Booking Cockpit');
      await row(page, /Item:\s*The Name of the Rose/).click();
      await expect.poll(() => screenTitle(page).innerText()).toBe('Book');
      for (const name of ['categoryName', 'itemName']) {
        // The form's code and its controls may still be arriving: the fields take their layout when drawn.
        await expect.poll(() => labelSide(page, name), { message: name }).toBe('left');
        const share = await onView(page)
          .locator(`ion-input[name="${name}"]`)
          .evaluate((input) => {
            const label = input.querySelector('.label-text-wrapper');
            // A missing label gives 0, which fails the comparison below under the field's name.
            return label ? label.getBoundingClientRect().width / input.getBoundingClientRect().width : 0;
          });
        // One digit of precision accepts a difference below 0.05: a label of 126 px in a field of
        // 300 px gives 0.42 and passes, 0.46 fails.
        expect(share, name).toBeCloseTo(0.4, 1);
      }
    } finally {
      await close();
    }
  });
});
