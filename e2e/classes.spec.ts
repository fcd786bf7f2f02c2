/**
 * The administrator's classes and teachers: the class list with creation, update and deletion, a
 * class's teacher and kid lists, teacher pre-registration and deletion, and the administrator's own
 * profile. Everything here changes the school, so the file runs on a server of its own.
 */
import type { Page } from '@playwright/test';
import { UpdateMyProfileRequestSchema } from '../src/data/remote/proto/v1/schooladmin_pb';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { decodeRequest } from './support/grpc_web';
import { holdCalls } from './support/held_call';
import { startOwnServer, type OwnServer } from './support/own_server';
import { DEMO } from './support/roles';
import { saveScreen } from './support/screens';
import { signIn } from './support/sign_in';

// Serial mode keeps the tests in the order written, on the one server they share, and skips the
// rest once one fails. The order carries data: the first test ends with Bumblebees refused for
// deletion, and the second opens that same class.
test.describe.configure({ mode: 'serial' });
// The locators below find buttons and messages by their Vietnamese text, so in another start
// language they would match nothing.
test.use({ startLanguage: 'vi' });

let server: OwnServer;

test.beforeAll(async () => {
  // The address exists once the server has started, so the tests read server.url inside their
  // bodies and not while the file loads.
  server = await startOwnServer();
});

test.afterAll(async () => {
  // If the start failed, server is still undefined when this hook runs; the optional call keeps a
  // second error from covering the first.
  await server?.close();
});

/**
 * These are functions because each test has its own page. A locator is looked up again at every
 * use, so it can be built before its screen is open.
 */
const classList = (page: Page) => page.getByTestId('class-list-screen');
const classInfo = (page: Page) => page.getByTestId('class-info-screen');
const teacherList = (page: Page) => page.getByTestId('teacher-list-screen');
const toast = (page: Page) => page.getByTestId('toast');

async function openClassList(page: Page): Promise<void> {
  await page.getByTestId('home-class-list').click();
  // Waiting for a row, not just for the screen, means the list has loaded before a caller looks
  // for other classes in it.
  await expect(classList(page).getByRole('button', { name: 'Bumblebees' })).toBeVisible();
}

/**
 * The name is anchored at the start because a row's accessible name may go on after the class
 * name: "Owls" finds the row that starts with Owls but not "Night Owls". It goes into the pattern
 * unescaped, so pass plain words without regular expression characters.
 */
async function openClass(page: Page, name: string): Promise<void> {
  await classList(page)
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .click();
  await expect(classInfo(page).getByText(name, { exact: true })).toBeVisible();
}

/**
 * The back button is looked up inside the given screen because the screen underneath can stay
 * mounted with a bar of its own. A count of zero, unlike a hidden check, waits until the closed
 * screen has left the page.
 */
async function back(page: Page, screen: ReturnType<typeof classInfo>): Promise<void> {
  await screen.getByTestId('app-bar-back').click();
  await expect(screen).toHaveCount(0);
}

/** The edit sheet of class info, then one of its rows. */
async function chooseInSheet(page: Page, row: 'update' | 'delete'): Promise<void> {
  // The button belongs to class info, but the sheet's rows are looked up on the whole page. The
  // helper stops after the press: "update" leads to the form and "delete" to a question, and the
  // caller waits for whichever it asked for.
  await classInfo(page).getByRole('button', { name: 'Cập nhật thông tin' }).click();
  await page.getByTestId(`sheet-${row}`).click();
}

test('the administrator lists, adds, updates and deletes classes', async ({
  page,
  request,
  api,
}) => {
  await signIn(page, request, { server: server.url, role: 'school', email: DEMO.admin });
  await expect(page.getByTestId('home-class-list')).toContainText('Danh sách lớp');
  await openClassList(page);
  await expect(classList(page).getByRole('button', { name: 'Ladybirds' })).toBeVisible();
  await expect(classList(page).getByText('Năm học: 2025-2026').first()).toBeVisible();
  await saveScreen(page, 'class-list');
  await expectAccessible(page, 'class list');

  await test.step('an empty form shows both messages and sends nothing', async () => {
    await classList(page).getByRole('button', { name: 'Thêm lớp' }).click();
    const form = page.getByTestId('class-add-screen');
    await expect(form).toBeVisible();
    // The mark is taken right before the press, so calls made while the list and the form opened
    // stay out of the count.
    const mark = api.mark;
    await form.getByTestId('class-save').click();
    await expect(form.getByText('Vui lòng nhập tên lớp')).toBeVisible();
    await expect(form.getByText('Vui lòng nhập năm học của lớp')).toBeVisible();
    await expectAccessible(page, 'class form');
    // The calls are read after both messages are visible, when the press has surely been handled;
    // read earlier, a count of zero would prove nothing.
    expect(
      (await api.since(mark)).filter((call) => call.method === 'createClassroom'),
    ).toHaveLength(0);
  });

  await test.step('a new class is created and listed', async () => {
    // The steps share one page: this form is the one the step before left open after its refused
    // save.
    const form = page.getByTestId('class-add-screen');
    await form.getByTestId('class-name').fill('Owls');
    await form.getByTestId('class-year').fill('2026-2027');
    await form.getByTestId('class-save').click();
    await expect(toast(page)).toHaveText('Tạo thành công');
    await expect(form).toHaveCount(0);
    await expect(classList(page).getByRole('button', { name: /^Owls/ })).toBeVisible();
  });

  await test.step('an update with a double press sends one update, pops once and shows everywhere', async () => {
    await openClass(page, 'Owls');
    await saveScreen(page, 'class-info');
    await expectAccessible(page, 'class info');
    await chooseInSheet(page, 'update');
    const form = page.getByTestId('class-update-screen');
    // The form must come filled with the stored name before it is overwritten, which shows that it
    // edits this class and is not an empty form.
    await expect(form.getByTestId('class-name')).toHaveValue('Owls');
    await form.getByTestId('class-name').fill('Night Owls');
    // The hold has to be in place before the first press. It keeps the update unanswered, so the
    // second press arrives while the first is still under way; a quick reply could otherwise close
    // the form in between.
    const held = await holdCalls(page, 'updateClassroom');
    const mark = api.mark;
    await form.getByTestId('class-save').click();
    // With force, Playwright skips its checks that the button is enabled and uncovered. A plain
    // click would wait for a button that is disabled during the save and so would not test the
    // double press.
    await form.getByTestId('class-save').click({ force: true });
    await held.release();
    await expect(toast(page)).toHaveText('Cập nhật thành công');
    await expect(form).toHaveCount(0);
    // Class info is still open underneath, with the new title.
    await expect(classInfo(page).getByText('Night Owls', { exact: true })).toBeVisible();
    expect(
      (await api.since(mark)).filter((call) => call.method === 'updateClassroom'),
    ).toHaveLength(1);
    await back(page, classInfo(page));
    await expect(classList(page).getByRole('button', { name: 'Night Owls' })).toBeVisible();
    // The anchor matters here: the plain name 'Owls' would also match the renamed row "Night Owls"
    // and give a count of one instead of zero.
    await expect(classList(page).getByRole('button', { name: /^Owls/ })).toHaveCount(0);
  });

  await test.step('a confirmed delete drops the row without a reload', async () => {
    await openClass(page, 'Night Owls');
    // Taken after the class is open, so the getClassrooms call that filled the list earlier is not
    // counted below.
    const mark = api.mark;
    await chooseInSheet(page, 'delete');
    await expect(page.getByText('Bạn có chắc chắn muốn xoá lớp này?')).toBeVisible();
    await page.getByTestId('dialog-positive').click();
    await expect(toast(page)).toHaveText('Xoá thành công');
    await expect(classInfo(page)).toHaveCount(0);
    await expect(classList(page).getByRole('button', { name: 'Night Owls' })).toHaveCount(0);
    // One reading, made after the row has gone, answers both questions: a single deleteClassroom
    // was sent, and no getClassrooms followed, so the row left the list without it being fetched
    // again.
    const calls = await api.since(mark);
    expect(calls.filter((call) => call.method === 'deleteClassroom')).toHaveLength(1);
    expect(calls.filter((call) => call.method === 'getClassrooms')).toHaveLength(0);
  });

  await test.step('a class with kids and teachers is kept, and the user is told why', async () => {
    await openClass(page, 'Bumblebees');
    await chooseInSheet(page, 'delete');
    await page.getByTestId('dialog-positive').click();
    await expect(toast(page)).toHaveText('Lớp này vẫn còn bé hoặc giáo viên nên không thể xoá.');
    // After a refusal class info has to stay open, unlike after the successful delete above, where
    // it closes by itself; that is why this step goes back by hand.
    await expect(classInfo(page)).toBeVisible();
    await back(page, classInfo(page));
    await expect(classList(page).getByRole('button', { name: 'Bumblebees' })).toBeVisible();
  });
});

test("a class's teachers: profiles, pre-registration and a confirmed delete; its kid list", async ({
  page,
  request,
  api,
}) => {
  await signIn(page, request, { server: server.url, role: 'school', email: DEMO.admin });
  await openClassList(page);
  await openClass(page, 'Bumblebees');
  await classInfo(page).getByRole('button', { name: 'Danh sách giáo viên' }).click();
  await expect(teacherList(page).getByRole('button', { name: 'Lan Tran' })).toBeVisible();
  // A row's accessible name joins the address and the "not registered yet" label, so this checks
  // both on the same row.
  await expect(
    teacherList(page).getByRole('button', { name: `${DEMO.newTeacher} Chưa đăng ký` }),
  ).toBeVisible();
  await saveScreen(page, 'teacher-list');
  await expectAccessible(page, 'teacher list');

  await test.step("a registered teacher's profile shows the phone the school lets the administrator see", async () => {
    await teacherList(page).getByRole('button', { name: 'Lan Tran' }).click();
    const profile = page.getByTestId('teacher-info-screen');
    await expect(profile.getByTestId('teacher-info-phone')).toContainText('0902 345 678');
    await expect(profile.getByTestId('teacher-info-email')).toContainText(DEMO.teacher);
    await expect(profile.getByTestId('teacher-info-class')).toContainText('Bumblebees');
    // Only the teacher herself may edit her profile.
    await expect(profile.getByRole('button', { name: 'Cập nhật thông tin' })).toHaveCount(0);
    await back(page, profile);
  });

  await test.step('a pre-registered teacher has no profile yet', async () => {
    await teacherList(page)
      .getByRole('button', { name: `${DEMO.newTeacher} Chưa đăng ký` })
      .click();
    // The press gives a message and no profile screen, so the next step carries on from the list
    // without going back.
    await expect(toast(page)).toHaveText('Người dùng này chưa đăng ký thông tin');
  });

  await test.step('a new address is pre-registered; a known one is refused', async () => {
    await teacherList(page).getByRole('button', { name: 'Thêm giáo viên' }).click();
    const form = page.getByTestId('teacher-add-screen');
    // The known address goes first because its refusal leaves the form open; fill then replaces
    // the text, and the same form is used for the new address.
    await form.getByTestId('teacher-add-email').fill(DEMO.teacher);
    await form.getByTestId('teacher-add-submit').click();
    await expect(toast(page)).toHaveText('Người dùng này đã tồn tại');
    await expect(form).toBeVisible();
    await form.getByTestId('teacher-add-email').fill('hoa.teacher@demo.zelvo.test');
    await form.getByTestId('teacher-add-submit').click();
    await expect(form).toHaveCount(0);
    await expect(page.getByText('Tạo thành công')).toBeVisible();
    await expect(
      teacherList(page).getByRole('button', { name: 'hoa.teacher@demo.zelvo.test Chưa đăng ký' }),
    ).toBeVisible();
    // The success message stands in a popup that has to be closed, so that the next step can work
    // on the list beneath it.
    await page.getByTestId('popup-close').click();
  });

  await test.step('deleting a teacher asks first', async () => {
    // Edit mode turns the rows from buttons into checkboxes with the same names, hence the change
    // of role in the next lookup.
    await teacherList(page).getByRole('button', { name: 'Chỉnh sửa' }).click();
    await teacherList(page)
      .getByRole('checkbox', { name: 'hoa.teacher@demo.zelvo.test Chưa đăng ký' })
      .click();
    const mark = api.mark;
    await teacherList(page).getByTestId('teacher-list-delete').click();
    await expect(page.getByText('Xoá?', { exact: true })).toBeVisible();
    // With the question on screen nothing may have been sent yet. The bare method name is the
    // wider filter: it would catch a delete of any service.
    expect((await api.since(mark)).filter((call) => call.method === 'delete')).toHaveLength(0);
    await page.getByTestId('dialog-positive').click();
    await expect(teacherList(page).getByText('hoa.teacher@demo.zelvo.test')).toHaveCount(0);
    // Lan Tran being a button again, and the add button being back, show that the list has left
    // edit mode by itself.
    await expect(teacherList(page).getByRole('button', { name: 'Lan Tran' })).toBeVisible();
    await expect(teacherList(page).getByRole('button', { name: 'Thêm giáo viên' })).toBeVisible();
    // The count starts from the same mark as the zero above, so it covers the time before and
    // after the confirmation: one delete in total, and the full path shows that it went to the
    // teacher service.
    expect(
      (await api.since(mark)).filter((call) => call.path === '/teacher.v1.Teacher/delete'),
    ).toHaveLength(1);
  });

  await test.step("the class's kid list opens with the class", async () => {
    await back(page, teacherList(page));
    await classInfo(page).getByRole('button', { name: 'Danh sách các bé' }).click();
    // The class travels in the address as digits, and the closing anchor allows nothing after
    // them.
    await expect(page).toHaveURL(/\/kid_list\?classID=\d+$/);
    const kids = page.getByTestId('kid-list-screen');
    await expect(kids.getByText('Minh Anh')).toBeVisible();
    // Checked once Minh Anh is visible, so the list has loaded and Thien An is absent because he
    // is not listed for this class, not because nothing has arrived.
    await expect(kids.getByText('Thien An')).toHaveCount(0);
  });

  await test.step('a reload of a page that needs its class lands on the main screen; the class list opens by its address', async () => {
    // Opening an address loads the app afresh, so the class chosen earlier by presses is gone.
    // This address names no class and leads to the main screen, while the class list below needs
    // none and opens directly.
    await page.goto(`${server.url}/teacher_list`);
    await expect(page.getByTestId('home-school-admin')).toBeVisible();
    await expect(teacherList(page)).toHaveCount(0);
    await page.goto(`${server.url}/class_list`);
    await expect(classList(page).getByRole('button', { name: /^Bumblebees/ })).toBeVisible();
  });
});

test("the administrator's own profile shows the phone and saves an edit without an id", async ({
  page,
  request,
  api,
}) => {
  await signIn(page, request, { server: server.url, role: 'school', email: DEMO.admin });
  await page.getByTestId('home-profile-card').click();
  const profile = page.getByTestId('school-admin-info-screen');
  await expect(profile.getByTestId('school-admin-info-name')).toContainText('Mai Nguyen');
  await expect(profile.getByTestId('school-admin-info-phone')).toContainText('0901 234 567');
  await saveScreen(page, 'school-admin-info');
  await expectAccessible(page, 'administrator profile');

  await profile.getByRole('button', { name: 'Cập nhật thông tin' }).click();
  const form = page.getByTestId('school-admin-edit-info-screen');
  await expect(form.getByTestId('profile-edit-name')).toHaveValue('Mai Nguyen');
  await expectAccessible(page, 'administrator profile editor');
  await saveScreen(page, 'school-admin-edit-info');
  await form.getByTestId('profile-edit-name').fill('Mai Nguyen Thi');
  // The wait starts before the press and is awaited after it: started later it could miss the
  // request, and awaited here it would block the press that causes it.
  const sent = page.waitForRequest((r) =>
    r.url().endsWith('/schooladmin.v1.SchoolAdmin/updateMyProfile'),
  );
  await form.getByTestId('profile-edit-save').click();
  const saved = await sent;
  await expect(toast(page)).toHaveText('Cập nhật thành công');
  await expect(form).toHaveCount(0);
  await expect(profile.getByTestId('school-admin-info-name')).toContainText('Mai Nguyen Thi');
  // The message holds the name, phone and photo link only: nothing else, no id, is on the wire.
  const message = decodeRequest(UpdateMyProfileRequestSchema, saved);
  // The phone was not touched in the form, yet it is sent along with the new name: the message
  // carries the profile's current values, not just the changed field.
  expect([message.name, message.phone]).toEqual(['Mai Nguyen Thi', '0901 234 567']);
  // Decoding puts fields that the schema does not declare into $unknown, so an id sent under an
  // undeclared field number would show up here instead of being dropped silently.
  expect(message.$unknown).toBeUndefined();
  expect(await api.calls('updateMyProfile')).toHaveLength(1);
  await back(page, profile);
  // The card on the main screen takes the new name without a reload. The rename also stays on the
  // server, so a test added after this one would meet "Mai Nguyen Thi".
  await expect(page.getByTestId('home-profile-card')).toContainText('Mai Nguyen Thi');
});
