/**
 * Birthdays are calendar dates: the same date in every display, editor and picker, with the browser
 * west of the school, on UTC or in Vietnam, against a server on UTC. Two kids carry the values older
 * versions stored, the local midnight of the phone that picked the date (in Los Angeles and in
 * Vietnam); the seed's and this version's values are the date's midnight UTC.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import Database from 'better-sqlite3';
import path from 'node:path';
import { expect, test } from './support/fixtures';
import { useOwnServer } from './support/own_server';
import { DEMO } from './support/roles';
import {
  expectMainScreen,
  fillRegistration,
  pickBirthday,
  signIn,
  signInUpToCode,
  type Account,
} from './support/sign_in';
import { pageInLanguage } from './support/start_language';

// The order matters: the first test registers Bao Ngoc, whom the teacher's tests then expect, and
// the last one changes Minh Anh's birthday, which the tests before it read as 14/05/2020.
test.describe.configure({ mode: 'serial' });

const HOUR = 3600;
/**
 * Takes the month as 1 to 12, while Date.UTC counts from 0, and returns seconds, not milliseconds:
 * utcMidnight(1970, 1, 2) is 86400.
 */
const utcMidnight = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) / 1000;

/**
 * Writes the two values straight into the table, because the current app stores a date's midnight
 * UTC and could not produce them.
 */
const own = useOwnServer({
  prepare: (db) => {
    const setBirthday = db.prepare('UPDATE kids SET birthday = ? WHERE email = ?');
    // 2 September 2020 picked in Los Angeles (UTC−7 then), 23 January 2021 picked in Vietnam (UTC+7).
    setBirthday.run(utcMidnight(2020, 9, 2) + 7 * HOUR, 'bao.parent@demo.zelvo.test');
    // This instant is 17:00 UTC on 22 January, so simply taking its UTC day would show the 22nd.
    // The value above is 07:00 UTC on 2 September and keeps its UTC day.
    setBirthday.run(utcMidnight(2021, 1, 23) - 7 * HOUR, 'linh.parent@demo.zelvo.test');
  },
});

/**
 * Each zone adds two tests through the loop below, one for the teacher and one for the parent.
 */
const ZONES = ['America/Los_Angeles', 'UTC', 'Asia/Ho_Chi_Minh'];

/** Every kid of the teacher's class with the date it was registered with. */
const CLASS_BIRTHDAYS: [string, string][] = [
  ['Minh Anh', '14/05/2020'],
  ['Gia Bao', '02/09/2020'],
  ['Khanh Linh', '23/01/2021'],
  ['Bao Ngoc', '10/03/2021'],
];

/**
 * Only the page is handed back, so a caller ends it with page.context().close(). The language is
 * fixed because the tests look for English labels.
 */
async function newPage(browser: Browser, timezoneId: string): Promise<Page> {
  return (await pageInLanguage(browser, 'en', { timezoneId })).page;
}

/**
 * The caller owns the page and closes its context in a finally block, so a failed check does not
 * leave it open.
 */
async function signedIn(
  browser: Browser,
  request: APIRequestContext,
  zone: string,
  account: Omit<Account, 'server'>,
): Promise<Page> {
  const page = await newPage(browser, zone);
  await signIn(page, request, { server: own.url, ...account });
  return page;
}

/**
 * Reads the database file directly, past any conversion done for display. It is opened read-only
 * because the server works on the same file. An email without a kid makes the property access
 * throw.
 */
function storedBirthday(email: string): number {
  const db = new Database(path.join(own.dataDir, 'zelvo.sqlite'), { readonly: true });
  try {
    return (
      db.prepare('SELECT birthday FROM kids WHERE email = ?').get(email) as { birthday: number }
    ).birthday;
  } finally {
    db.close();
  }
}

const kidRow = (page: Page, name: string) =>
  page.getByTestId('kid-list-screen').getByTestId('kid-row').filter({ hasText: name });
/**
 * The test id chooses the kind of card, one still to be created or a saved one, and the name
 * chooses the kid.
 */
const cardBirthday = (page: Page, testId: string, name: string) =>
  page.getByTestId(testId).filter({ hasText: name }).getByTestId('card-kid-birthday');

test('a parent in Vietnam registers the kid as 10/03/2021: the date itself is stored', async ({
  browser,
  request,
}) => {
  const page = await newPage(browser, 'Asia/Ho_Chi_Minh');
  try {
    await signInUpToCode(page, request, { server: own.url, role: 'parent', email: DEMO.newParent });
    await fillRegistration(page, 'parent', {
      name: 'Thao Nguyen',
      kidName: 'Bao Ngoc',
      phone: '0906555777',
      birthday: '2021-03-10',
    });
    await expectMainScreen(page, 'parent');
    // Local midnight in Vietnam would be 17:00 UTC on 9 March, 25200 seconds less than the value
    // expected here.
    expect(storedBirthday(DEMO.newParent)).toBe(utcMidnight(2021, 3, 10));
  } finally {
    await page.context().close();
  }
});

for (const zone of ZONES) {
  test(`with the browser in ${zone}, the teacher reads every kid's birthday as registered`, async ({
    browser,
    request,
  }) => {
    const page = await signedIn(browser, request, zone, { role: 'teacher', email: DEMO.teacher });
    try {
      await page.getByText('Kid List').click();
      for (const [name, date] of CLASS_BIRTHDAYS) {
        await expect(kidRow(page, name)).toContainText(`Birthday: ${date}`);
      }
      await kidRow(page, 'Gia Bao').click();
      await expect(page.getByTestId('kid-info-birthday')).toContainText('02/09/2020');
      // The info page was opened from the list, so two steps back are needed, each looked up
      // within its own screen.
      await page.getByTestId('kid-info-screen').getByTestId('app-bar-back').click();
      await page.getByTestId('kid-list-screen').getByTestId('app-bar-back').click();

      await page.getByTestId('tab-kid-day').click();
      // The seeded reports of the day, and a create card for the kid registered above.
      await expect(cardBirthday(page, 'daily-update-create', 'Bao Ngoc')).toHaveText('10/03/2021');
      await page.getByRole('tab', { name: 'Saved' }).click();
      // The slice leaves out Bao Ngoc, who has a card to create but no saved report.
      for (const [name, date] of CLASS_BIRTHDAYS.slice(0, 3)) {
        await expect(cardBirthday(page, 'daily-update-view', name)).toHaveText(date);
      }
    } finally {
      await page.context().close();
    }
  });

  test(`with the browser in ${zone}, the parent reads the own kid's birthday`, async ({
    browser,
    request,
  }) => {
    const page = await signedIn(browser, request, zone, { role: 'parent', email: DEMO.parent });
    try {
      await page.getByTestId('home-profile-card').click();
      await expect(page.getByTestId('kid-info-birthday')).toContainText('14/05/2020');
      await page.getByTestId('kid-info-screen').getByTestId('app-bar-back').click();
      await page.getByTestId('tab-kid-day').click();
      await expect(cardBirthday(page, 'daily-update-view', 'Minh Anh')).toHaveText('14/05/2020');
    } finally {
      await page.context().close();
    }
  });
}

test('a parent in Los Angeles changes the birthday to 15/05/2020, and Vietnam reads that date', async ({
  browser,
  request,
}) => {
  const page = await signedIn(browser, request, 'America/Los_Angeles', {
    role: 'parent',
    email: DEMO.parent,
  });
  try {
    await page.getByTestId('home-profile-card').click();
    await page.getByRole('button', { name: 'Update Info' }).click();
    await expect(page.getByTestId('kid-edit-birthday-text')).toHaveText('14/05/2020');
    await page.getByTestId('kid-edit-birthday').click();
    await pickBirthday(page, '2020-05-15');
    await expect(page.getByTestId('kid-edit-birthday-text')).toHaveText('15/05/2020');
    await page.getByTestId('kid-edit-save').click();
    await expect(page.getByTestId('kid-info-birthday')).toContainText('15/05/2020');
    // Local midnight in Los Angeles would be 07:00 UTC in May, 25200 seconds more than this.
    expect(storedBirthday(DEMO.parent)).toBe(utcMidnight(2020, 5, 15));
  } finally {
    await page.context().close();
  }
  // A separate context in another zone and role, so the date has to come from the server and not
  // from the parent's page.
  const teacher = await signedIn(browser, request, 'Asia/Ho_Chi_Minh', {
    role: 'teacher',
    email: DEMO.teacher,
  });
  try {
    await teacher.getByText('Kid List').click();
    await expect(kidRow(teacher, 'Minh Anh')).toContainText('Birthday: 15/05/2020');
  } finally {
    await teacher.context().close();
  }
});
