/*
 * Lets one reference list fail while the app starts and checks that the error box appears, is
 * accessible and can be dismissed to reach the screen behind it. The failure is made in the
 * browser by intercepting the request, so the service itself stays healthy and can be shared by
 * both cases.
 */
import { apiUrl } from '@tavlin/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  acknowledge,
  closeBrowser,
  launchBrowser,
  messageBox,
  messageLines,
  screenTitle,
  seriousViolations,
  startService,
  type Service,
} from '../../src/harness.js';

const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true } as const;

describe('a failed load of a reference list at start', () => {
  let service: Service;

  beforeAll(async () => {
    service = await startService();
  });

  afterAll(async () => {
    await closeBrowser();
    await service?.stop();
  });

  it.each([apiUrl.bookCategoryList, apiUrl.searchCategory])(
    '%s answering 500 shows the server error box, and the app goes on',
    async (file) => {
      const context = await (await launchBrowser()).newContext(phone);
      try {
        const page = await context.newPage();
        await page.route(`**/${file}`, (route) => route.fulfill({ status: 500, body: 'broken' }));
        await page.goto(service.url);
        const box = messageBox(page, 'Server-side error');
        await box.waitFor();
        // No message of its own: an empty first line, then the status text.
        expect(await messageLines(box)).toEqual(['', 'Internal Server Error']);
        expect(await seriousViolations(page)).toEqual([]);
        await acknowledge(box);
        await screenTitle(page).waitFor();
      } finally {
        // Closing the context also closes its page and drops the route, so the next case starts
        // without this failure.
        await context.close();
      }
    },
  );
});
