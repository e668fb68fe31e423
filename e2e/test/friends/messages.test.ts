import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  befriend,
  closeBrowser,
  dialects,
  screenTitle,
  startService,
  type Service,
} from '../../src/harness.js';
import { catalogues, faults, goTo, onView, openAs } from '../booking.steps.js';
import { boxLines, button, row, settled } from '../library.steps.js';
import {
  conversationRows,
  friendRow,
  latestMark,
  member,
  openConversation,
  openFriends,
  pullToRefresh,
  writingBar,
} from './friends.steps.js';

afterAll(async () => {
  await closeBrowser();
});

const t = catalogues.en;

describe.each(dialects())('messages between two friends in two browsers, on %s', (dialect) => {
  let service: Service;

  beforeAll(async () => {
    service = await startService({ db: dialect });
  });

  afterAll(async () => {
    await service?.stop();
  });

  it('A writes, B reads, and the seen marks change on both sides; the own library shows the news until it is read', async () => {
    const anna = await member(service, 'Anna', 'Ahn', `msg-${dialect}`, 'en');
    const ben = await member(service, 'Ben', 'Berg', `msg-${dialect}`, 'en');
    await befriend(service, anna.person.email, ben.person.email);
    const a = await openAs(service, anna.id, 'en');
    const b = await openAs(service, ben.id, 'en');
    try {
      const { page } = a;
      await openFriends(page, 'en');
      await openConversation(page, ben.person);
      expect(await conversationRows(page)).toEqual([]);
      expect(await faults(page)).toEqual([]);

      // An empty text is refused on the device.
      await button(page, t.BTN_SEND).click();
      expect(await boxLines(page, t.ERROR)).toEqual([t.ERROR_MESSAGE_EMPTY]);

      // A message with a line break and markup goes as typed and comes back as text.
      const hello = 'Hello Ben,\nlunch on <b>Friday</b>?';
      await writingBar(page, 'en').fill(hello);
      await button(page, t.BTN_SEND).click();
      await expect.poll(() => conversationRows(page)).toEqual([{ kind: 'S', text: hello, seen: false }]);
      expect(await writingBar(page, 'en').inputValue()).toBe('');
      expect(await onView(page).locator('.message-bubble b').count()).toBe(0);
      // The bubble keeps the line break as the member wrote it.
      expect(await onView(page).locator('.message-bubble').innerText()).toBe(
        'Hello Ben,\nlunch on <b>Friday</b>?',
      );

      // Back on the friends list: A's own latest message, without an eye.
      await button(page, t.BTN_BACK).click();
      await expect.poll(() => screenTitle(page).innerText()).toBe(t.MENU_FRIENDS);
      await settled(page);
      await expect.poll(() => latestMark(friendRow(page, ben.person))).toBe('');
      expect(await friendRow(page, ben.person).locator('.friend-latest').innerText()).toContain('Hello Ben,');

      // B's own library, pulled down, tells of the unread message; its row leads to the friends list
      // titled "Friend".
      await pullToRefresh(b.page, 'Library_CategoryList_V1-01.php');
      const news = row(b.page, /Hello Ben,/);
      await expect.poll(() => news.count()).toBe(1);
      await news.click();
      await expect.poll(() => screenTitle(b.page).innerText()).toBe(t.Friend);
      await settled(b.page);
      const annaAtB = friendRow(b.page, anna.person);
      await expect.poll(() => latestMark(annaAtB)).toBe('N');
      expect(await annaAtB.locator('[data-count="message"]').innerText()).toBe('1');
      expect(await faults(b.page)).toEqual([]);

      // B reads it; leaving the conversation shows it seen, and the news is gone from B's library.
      await openConversation(b.page, anna.person);
      expect(await conversationRows(b.page)).toEqual([{ kind: 'R', text: hello, seen: false }]);
      expect(await faults(b.page)).toEqual([]);
      await button(b.page, t.BTN_BACK).click();
      await settled(b.page);
      await expect.poll(() => latestMark(friendRow(b.page, anna.person))).toBe('Y');
      expect(await friendRow(b.page, anna.person).locator('[data-count="message"]').count()).toBe(0);
      await goTo(b.page, 'en', t.MENU_LIBRARY_MY);
      await expect.poll(() => row(b.page, /Hello Ben,/).count()).toBe(0);

      // A opens the conversation again: the message now carries the seen mark.
      await openConversation(page, ben.person);
      expect(await conversationRows(page)).toEqual([{ kind: 'S', text: hello, seen: true }]);

      // B answers with three blanks, which is a message too; A sees it unread after leaving and coming back.
      // The side menu sets no title: the panel keeps the one its last opener gave it.
      await openFriends(b.page, 'en', t.Friend);
      await openConversation(b.page, anna.person);
      await writingBar(b.page, 'en').fill('   ');
      await button(b.page, t.BTN_SEND).click();
      await expect
        .poll(() => conversationRows(b.page))
        .toEqual([
          { kind: 'S', text: '   ', seen: false },
          { kind: 'R', text: hello, seen: false },
        ]);
      await button(page, t.BTN_BACK).click();
      await settled(page);
      await expect.poll(() => latestMark(friendRow(page, ben.person))).toBe('N');
    } finally {
      await a.close();
      await b.close();
    }
  }, 180_000);
});
