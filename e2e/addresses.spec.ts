/**
 * The demo as people open it: the server writes its links as `npm start` does (http://localhost:PORT),
 * and the page is opened at 127.0.0.1, at localhost, at [::1] and at this machine's network address. Pictures
 * show at every one of them under the page's content security policy, and the seeded PDF opens in the
 * browser's own viewer: in the page when it comes from the page's origin, else in a tab of its own.
 */
import os from 'node:os';
import type { Frame, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { useOwnServer } from './support/own_server';
import { DEMO } from './support/roles';
import { signIn } from './support/sign_in';

/** This machine's first non-loopback IPv4 address, if it has one. */
function networkAddress(): string | undefined {
  return Object.values(os.networkInterfaces())
    .flat()
    .find((address) => address && address.family === 'IPv4' && !address.internal)?.address;
}

const own = useOwnServer();
const NETWORK_ADDRESS = networkAddress();
/** The server as the README points a phone at it: links written with the machine's network address. */
const lan = useOwnServer({ publicHost: NETWORK_ADDRESS });

const at = (host: string, server = own.url) => server.replace('127.0.0.1', host);

async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  return () =>
    page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);
}

/** Every stored picture on the page, loaded or not (a blocked one has no width). */
const storedPictures = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.images)
      .filter((image) => image.src.includes('/zelvo-dev/'))
      .map((image) => ({
        src: image.src,
        shown: image.complete && image.naturalWidth > 0,
      })),
  );

async function openSchoolDocument(page: Page): Promise<void> {
  await page.getByTestId('home-announcements').getByTestId('home-announcements-header').click();
  await page
    .getByTestId('announcements-view-0')
    .getByTestId('announcement-row')
    .filter({ hasText: 'Welcome back to school' })
    .click();
  await page.getByTestId('announcement-detail-screen').getByTestId('attachment-document').click();
  await expect(page).toHaveURL(/\/webview$/);
}

/** The browser's PDF viewer holds the frame (a blocked one shows Chromium's error page instead). */
async function expectPdfShown(frame: Frame, link: RegExp): Promise<void> {
  await expect.poll(() => frame.url()).toMatch(link);
  expect(await frame.evaluate(() => document.contentType)).toBe('application/pdf');
}

async function expectStoredPicturesShown(page: Page, linkBase: string): Promise<void> {
  await expect.poll(async () => (await storedPictures(page)).length).toBeGreaterThan(0);
  await expect
    .poll(async () => (await storedPictures(page)).filter((picture) => !picture.shown))
    .toEqual([]);
  expect(
    (await storedPictures(page)).filter((picture) => !picture.src.startsWith(linkBase)),
  ).toEqual([]);
}

// A policy cannot name [::1]: a page there is its own origin ('self'), and npm start's links are at
// localhost, which the policy names.
for (const host of ['127.0.0.1', 'localhost', '[::1]']) {
  test(`with npm start's links the demo's pictures show with the page at ${host}`, async ({
    page,
    request,
  }) => {
    const violations = await recordViolations(page);
    await signIn(page, request, { server: at(host), role: 'parent', email: DEMO.parent });
    await expectStoredPicturesShown(page, at('localhost'));

    await page.getByTestId('home-announcements').getByTestId('home-announcements-header').click();
    await page
      .getByTestId('announcements-view-0')
      .getByTestId('announcement-row')
      .filter({ hasText: 'Sports day on Friday' })
      .click();
    const picture = page
      .getByTestId('announcement-detail-screen')
      .getByTestId('attachment-picture')
      .locator('img[src*="/zelvo-dev/"]');
    await expect
      .poll(() =>
        picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0),
      )
      .toBe(true);
    expect(await violations()).toEqual([]);
  });
}

for (const host of [NETWORK_ADDRESS, '127.0.0.1']) {
  test(`with links at the network address the pictures show with the page at ${host}`, async ({
    page,
    request,
  }) => {
    test.skip(NETWORK_ADDRESS === undefined, 'this machine has no network address');
    const violations = await recordViolations(page);
    // The dev mailbox answers on loopback only: the code is read there, as a developer reads the console.
    await signIn(page, request, {
      server: at(host!, lan.url),
      mailbox: lan.url,
      role: 'parent',
      email: DEMO.parent,
    });
    await expectStoredPicturesShown(page, at(NETWORK_ADDRESS!, lan.url));
    expect(await violations()).toEqual([]);
  });
}

test('the seeded PDF shows in the page when the page is at the address of its link', async ({
  page,
  request,
}) => {
  const violations = await recordViolations(page);
  await signIn(page, request, { server: at('localhost'), role: 'parent', email: DEMO.parentAn });
  await openSchoolDocument(page);
  const frame = page.getByTestId('webview-frame');
  await expect(frame).not.toHaveAttribute('sandbox');
  await expectPdfShown(
    page.frames().find((f) => f !== page.mainFrame())!,
    /\/school_timetable_\d+\.pdf$/,
  );
  expect(await violations()).toEqual([]);
});

test('the seeded PDF opens in a tab of its own when the page is at another address', async ({
  page,
  request,
  context,
}) => {
  await signIn(page, request, { server: at('127.0.0.1'), role: 'parent', email: DEMO.parentKhoa });
  await openSchoolDocument(page);
  const notice = page.getByTestId('webview-document-tab');
  await expect(notice).toContainText('school_timetable');
  await expect(page.getByTestId('webview-frame')).toHaveCount(0);
  const opened = context.waitForEvent('page');
  await notice.getByRole('button', { name: 'Open in browser' }).press('Enter');
  const tab = await opened;
  await expectPdfShown(
    tab.mainFrame(),
    /^http:\/\/localhost:\d+\/zelvo-dev\/school_timetable_\d+\.pdf$/,
  );
});
