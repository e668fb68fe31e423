import type { PushPayload } from '@tavlin/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHttpService, type PushService } from '../../../server/test/helpers/pushServices.js';
import {
  acknowledge,
  closeBrowser,
  dialects,
  messageBox,
  messageLines,
  openApp,
  registeredSettings,
  screenTitle,
  startService,
  storedRows,
  type Service,
} from '../../src/harness.js';
import { catalogues, friendsWithAnEntry, lines, onView } from '../booking.steps.js';
import { boxLines, button, row } from '../library.steps.js';
import {
  deliverPush,
  fromMenu,
  loaded,
  localPushService,
  tapRow,
  vapidKeys,
  webPushSubscriber,
} from './push.steps.js';

const t = catalogues.en;

afterAll(async () => {
  await closeBrowser();
});

/*
 * The whole road of a notice without the internet: A books B's entry; the service encrypts the notice
 * for B's browser and posts it to B's push service (a local one, standing in for the browser vendor's);
 * what arrives there is handed to B's service worker as a push message; B's open app shows the notice
 * and its cockpit shows the booking, without anyone touching B's screen.
 */
describe.each(dialects())('a booking notice in the web app, on %s', (dialect) => {
  let service: Service;
  let push: PushService;

  beforeAll(async () => {
    push = await startHttpService(() => ({ status: 201 }));
    service = await startService({
      db: dialect,
      env: { ...(await vapidKeys()), WEB_PUSH_ENDPOINTS: push.url },
    });
  });
  afterAll(async () => {
    await service?.stop();
    await push?.close();
  });

  it("B turns notices on; A books B's entry; B's open app shows the notice and the booking", async () => {
    const pair = await friendsWithAnEntry(service, 'push', 'en');
    const browserOfB = webPushSubscriber(`${push.url}/push/ben`);
    const b = await openApp(service, {
      storage: registeredSettings(pair.owner, 'en'),
      beforeLoad: (context) => localPushService(context, browserOfB),
    });
    const a = await openApp(service, { storage: registeredSettings(pair.borrower, 'en') });
    try {
      const [handleOfB] = await storedRows(service, 'device_handles', ['handle_id'], {
        team_no: pair.owner.teamNo,
      });
      const tokensOfB = async () =>
        (await storedRows(service, 'push_tokens', ['device_token'], handleOfB)).map((r) => r.device_token);

      // B's browser was never asked, so the app asked nothing at its start and sent no subscription.
      await screenTitle(b.page).waitFor();
      await loaded(b.page);
      await fromMenu(b.page, t.MENU_NOTIFICATIONS);
      const state = onView(b.page).getByRole('status');
      await expect.poll(() => state.innerText()).toBe(t.MSG_NOTIFICATIONS_OFF);
      expect(await tokensOfB()).toEqual([]);

      // B turns them on: the browser asks, B allows, the subscription goes to the service.
      await button(b.page, t.BTN_NOTIFICATIONS_ON).click();
      await expect.poll(() => state.innerText()).toBe(t.MSG_NOTIFICATIONS_ON);
      await expect.poll(tokensOfB).toEqual([browserOfB.token]);

      // B waits in the cockpit, which holds nothing yet.
      await fromMenu(b.page, t.MENU_COCKPIT);
      await expect.poll(() => onView(b.page).locator('.list-empty').innerText()).toBe(t.MSG_NO_DATA);

      // A books B's entry.
      await screenTitle(a.page).waitFor();
      await loaded(a.page);
      await fromMenu(a.page, t.MENU_LIBRARY_FRIENDS);
      await tapRow(a.page, 'ben-push', 'Library_CategoryList_V1-01.php', 'Berg Ben');
      await tapRow(a.page, /./, 'Library_TypeList_V1-01.php', /./);
      await tapRow(a.page, 'Novel', 'Library_ItemList_V1-01.php', 'Novel');
      await tapRow(a.page, 'Momo', 'Library_ItemDetail_List_V1-01.php', 'Momo');
      await row(a.page, t.MSG_TAP_TO_BOOK).click();
      await expect.poll(() => screenTitle(a.page).innerText()).toBe(t.Book);
      await button(a.page, t.BTN_SAVE).click();
      expect(await boxLines(a.page, t.MSG)).toEqual(lines(t.MSG_SUCCESS_BOOKING_SAVE));

      // What reached B's push service is the notice, encrypted for B's browser alone.
      const [arrival] = await push.arrived(1);
      expect(arrival.path).toBe('/push/ben');
      const plain = browserOfB.decrypt(arrival.body);
      expect(JSON.parse(plain) as PushPayload).toEqual({
        kind: 'entryBooked',
        title: 'Tavlin-it',
        body: 'Your item "Momo" has been booked.',
      });

      // The browser hands it to B's service worker; B's app shows it and reloads the cockpit by itself.
      await deliverPush(b.page, plain);
      const notice = messageBox(b.page, 'Notification:');
      await notice.waitFor();
      expect(await messageLines(notice)).toEqual(['Your item "Momo" has been booked.']);
      await expect.poll(() => row(b.page, new RegExp(`${t.Who}:\\s*Anna Ahn`)).count()).toBe(1);
      await acknowledge(notice);
      expect(await screenTitle(b.page).innerText()).toBe(t.MENU_COCKPIT);
    } finally {
      await a.close();
      await b.close();
    }
  });
});
