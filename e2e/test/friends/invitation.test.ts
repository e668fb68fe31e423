/*
 * Follows a friendship from invitation to confirmation, with two members in separate browsers and
 * a local mail receiver, on each database dialect. Member A invites by address, the service sends
 * a mail, B confirms in the app, and A sees the result after refreshing the list. The status on
 * the friends row is the thread through the test: 2 for the one who invited, 1 for the one who is
 * asked, 3 for both once confirmed. The steps build on each other and cannot be reordered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSmtpSink, type SmtpSink } from '../../../server/test/helpers/smtp.js';
import { closeBrowser, dialects, screenTitle, startService, type Service } from '../../src/harness.js';
import { catalogues, faults, field, lines, onView, openAs, refusalLines } from '../booking.steps.js';
import { boxLines, button, settled } from '../library.steps.js';
import {
  friendRow,
  friendsFile,
  member,
  openFriends,
  pullToRefresh,
  squeeze,
  squeezed,
  statusOf,
} from './friends.steps.js';

afterAll(async () => {
  await closeBrowser();
});

// A invites in German, B answers in French: each sees the screens, and B the mail, in their own language.
describe.each(dialects())('an invitation by e-mail, two members in two browsers, on %s', (dialect) => {
  let service: Service;
  let smtp: SmtpSink;

  beforeAll(async () => {
    // The mail receiver starts first, because its address goes into the environment of the
    // service. Cleanup runs the other way round.
    smtp = await startSmtpSink();
    service = await startService({ db: dialect, env: { SMTP_URL: smtp.url } });
  });

  afterAll(async () => {
    await service?.stop();
    await smtp?.close();
  });

  it('A invites B, the mail arrives, A sees status 2 and B status 1; B confirms and both see status 3', async () => {
    const de = catalogues.de;
    const fr = catalogues.fr;
    // The dialect is part of the nickname and address, for example anna-inv-sqlite.
    const anna = await member(service, 'Anna', 'Ahn', `inv-${dialect}`, 'de');
    const ben = await member(service, 'Ben', 'Berg', `inv-${dialect}`, 'fr');
    const a = await openAs(service, anna.id, 'de');
    const b = await openAs(service, ben.id, 'fr');
    try {
      const { page } = a;
      await openFriends(page, 'de');
      expect(await onView(page).locator('.list-empty').innerText()).toBe(de.MSG_NO_FRIEND);

      // The add-friend button opens an empty form; an empty address is caught on the device.
      await button(page, de.FriendNew).click();
      await expect.poll(() => screenTitle(page).innerText()).toBe(de.FriendNew);
      expect(await faults(page)).toEqual([]);
      await button(page, de.BTN_ADD_FRIEND).click();
      // The catalogue text has a placeholder, {0}, which the app fills with the label of the
      // field.
      expect(await boxLines(page, de.VALIDATION_ERROR)).toEqual([
        de.VALIDATION_ERROR_PRESENCE.replace('{0}', de.Email),
      ]);
      await field(page, 'email').locator('input').fill(ben.person.email);
      // The wait is set up before the click; begun afterwards, it could miss a quick answer.
      const listed = page.waitForResponse((r) => r.url().endsWith(`/${friendsFile}`));
      await button(page, de.BTN_ADD_FRIEND).click();
      // Back on the friends list without a box, which shows the invitation once it has reloaded.
      await expect.poll(() => screenTitle(page).innerText()).toBe(de.MENU_FRIENDS);
      // The title can change before the rows are in, so the answer and the drawing are awaited
      // before the row is looked for.
      await listed;
      await settled(page);
      // The locator is evaluated anew at each use, so it can be defined before the row exists.
      const invited = friendRow(page, ben.person);
      await expect.poll(() => invited.count()).toBe(1);
      expect(await statusOf(invited)).toBe(2);
      expect(await squeezed(invited)).toBe(
        squeeze(`${de.FRIEND_REQUEST_1} Ben Berg (${ben.person.nick}) ${de.FRIEND_REQUEST_2}`),
      );
      // Success is silent here: no message box may be open.
      expect(await page.getByRole('alertdialog').count()).toBe(0);

      // The invitation mail reaches B, in B's language, naming A.
      const mail = await smtp.waitFor((m) => m.to === ben.person.email);
      expect(mail.subject).toBe("Tavlin-it : une invitation à l'amitié");
      expect(mail.text).toContain(`Anna Ahn (${anna.person.nick})`);

      // Inviting B a second time is refused: the friendship exists already.
      await button(page, de.FriendNew).click();
      await expect.poll(() => screenTitle(page).innerText()).toBe(de.FriendNew);
      // The form opens empty again, without the address of the first invitation.
      expect(await field(page, 'email').locator('input').inputValue()).toBe('');
      await field(page, 'email').locator('input').fill(ben.person.email);
      await button(page, de.BTN_ADD_FRIEND).click();
      expect(await boxLines(page, de.ERROR)).toEqual(refusalLines(de.ERROR_FRIEND_JOIN, 31, 'de'));
      expect(await screenTitle(page).innerText()).toBe(de.FriendNew);
      // After a refusal the form stays open and keeps what was typed.
      expect(await field(page, 'email').locator('input').inputValue()).toBe(ben.person.email);
      await button(page, de.BTN_BACK).click();
      await expect.poll(() => screenTitle(page).innerText()).toBe(de.MENU_FRIENDS);

      // B finds the request and confirms it.
      await openFriends(b.page, 'fr');
      const request = friendRow(b.page, anna.person);
      await expect.poll(() => request.count()).toBe(1);
      expect(await statusOf(request)).toBe(1);
      expect(await squeezed(request)).toBe(
        squeeze(`Anna Ahn (${anna.person.nick}) ${fr.FRIEND_CONFIRMATION_1} ${fr.MSG_TAP_TO_CONFIRM}`),
      );
      expect(await faults(b.page)).toEqual([]);
      await request.click();
      await expect.poll(() => screenTitle(b.page).innerText()).toBe(fr.FriendshipConfirm);
      // The confirmation form is filled with the name of the member who asked.
      expect(await field(b.page, 'friendNameFirst').locator('input').inputValue()).toBe('Anna');
      expect(await field(b.page, 'friendNameLast').locator('input').inputValue()).toBe('Ahn');
      expect(await faults(b.page)).toEqual([]);
      await button(b.page, fr.BTN_CONFIRM).click();
      expect(await boxLines(b.page, fr.MSG)).toEqual(lines(fr.MSG_SUCCESS_FRIEND_CONFIRM));
      await expect.poll(() => screenTitle(b.page).innerText()).toBe(fr.MENU_FRIENDS);
      const friendOfB = friendRow(b.page, anna.person);
      await expect.poll(() => friendOfB.count()).toBe(1);
      // The row count alone proves nothing, since the pattern matches a pending request as well as
      // a friend. Only the status shows that the list has changed.
      await expect.poll(() => statusOf(friendOfB)).toBe(3);

      // A pulls the list down and sees the friendship confirmed.
      await pullToRefresh(page, friendsFile);
      const friendOfA = friendRow(page, ben.person);
      await expect.poll(() => statusOf(friendOfA)).toBe(3);
      // A confirmed friend is listed by nickname first, whereas the invitation row began with the
      // request text and the full name.
      expect(await squeezed(friendOfA)).toMatch(new RegExp(`^${ben.person.nick}\\b`));
      expect(await faults(page)).toEqual([]);
    } finally {
      await a.close();
      await b.close();
    }
  }, 180_000);
});
