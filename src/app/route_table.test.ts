/*
 * Checks the route table against a hand-written list of the argument routes, each with a real
 * record and the field names expected on it. The list's order is compared with
 * `argumentRouteNames`, and each row then becomes its own pair of cases: one hands the record to
 * `routeParamsFor`, the other tries wrong values in its place. A last group feeds names that only
 * resemble routes and expects `UnknownRouteError`. The domain objects and records are built once
 * and shared by the cases, so no case may change them.
 */
import { Album } from '../domain/vo/album/album';
import { Announcement } from '../domain/vo/announcement/announcement';
import { Classroom } from '../domain/vo/classroom/classroom';
import { FoodMenu } from '../domain/vo/food_menu/food_menu';
import { Kid } from '../domain/vo/kid/kid';
import { Media } from '../domain/vo/media/media';
import { SchoolAdmin } from '../domain/vo/school_admin/school_admin';
import { Syllabus } from '../domain/vo/syllabus/syllabus';
import { Teacher } from '../domain/vo/teacher/teacher';
import * as A from './route_arguments';
import {
  argumentRouteNames,
  plainRouteNames,
  routeNames,
  routeParamsFor,
  UnknownRouteError,
} from './route_table';

const announcement = new Announcement({ id: 1 });
const kid = new Kid({ id: 2 });
const teacher = new Teacher({ id: 3 });
const schoolAdmin = new SchoolAdmin({ id: 4 });
const classroom = new Classroom({ id: 5 });
const album = new Album({ id: 6 });
/**
 * Months count from zero here, so this is midnight on 1 January 2024, local time.
 */
const startDate = new Date(2024, 0, 1);

/** Each argument route, the record that callers build for it, and the fields that record carries. */
const argumentRoutes: readonly [string, object, readonly string[]][] = [
  ['/email', new A.EmailScreenArguments({ userRole: 1 }), ['userRole']],
  [
    '/email_verify_code',
    new A.EmailVerifyCodeScreenArguments({ userRole: 0, email: 'a@b.c' }),
    ['userRole', 'email'],
  ],
  [
    '/register_info',
    new A.RegisterInfoScreenArguments({ userRole: 2, code: '1234', email: 'a@b.c' }),
    ['userRole', 'code', 'email'],
  ],
  [
    '/announcement_detail',
    new A.AnnouncementDetailScreenArguments({ announcement }),
    ['announcement'],
  ],
  [
    '/check_announcement_detail',
    new A.CheckAnnouncementDetailScreenArguments({ announcement }),
    ['announcement'],
  ],
  ['/kid_info', new A.KidInfoScreenArguments({ kid }), ['kid']],
  ['/teacher_info', new A.TeacherInfoScreenArguments({ teacher }), ['teacher']],
  ['/school_admin_info', new A.SchoolAdminInfoScreenArguments({ schoolAdmin }), ['schoolAdmin']],
  ['/teacher_edit_info', new A.TeacherEditInfoScreenArguments({ teacher }), ['teacher']],
  ['/kid_edit_info', new A.KidEditInfoScreenArguments({ kid }), ['kid']],
  [
    '/school_admin_edit_info',
    new A.SchoolAdminEditInfoScreenArguments({ schoolAdmin }),
    ['schoolAdmin'],
  ],
  ['/check_content', new A.CheckContentScreenArguments({ classroom }), ['classroom']],
  ['/gallery', new A.GalleryScreenArguments({ album }), ['album']],
  ['/check_gallery', new A.CheckGalleryScreenArguments({ album }), ['album']],
  [
    '/photo_view',
    new A.MediaViewArguments({ urls: ['https://x/a.jpg'], index: 0 }),
    ['urls', 'index'],
  ],
  [
    '/photo_check_view',
    new A.CheckMediaArguments({ medias: [new Media({ id: 7 })], index: 0 }),
    ['medias', 'index'],
  ],
  ['/webview', new A.WebViewScreenArguments({ url: 'https://x' }), ['url']],
  [
    '/announcement_create',
    new A.AnnouncementCreateScreenArguments({ schoolId: 1, classId: 2, announcementType: 3 }),
    ['schoolId', 'classId', 'announcementType'],
  ],
  [
    '/announcement_update',
    new A.AnnouncementUpdateScreenArguments({ announcement }),
    ['announcement'],
  ],
  ['/class_info', new A.ClassInfoScreenArguments({ classroom }), ['classroom']],
  ['/class_update', new A.ClassUpdateScreenArguments({ classroom }), ['classroom']],
  ['/teacher_list', new A.TeacherListScreenArguments({ classroom }), ['classroom']],
  ['/kid_list', new A.KidListScreenArguments({ classroom }), ['classroom']],
  ['/teacher_add', new A.TeacherAddScreenArguments({ classroom }), ['classroom']],
  ['/kid_add', new A.KidAddScreenArguments({ classroom }), ['classroom']],
  ['/syllabus', new A.SyllabusScreenArguments({ classroom }), ['classroom']],
  [
    '/syllabus_add',
    new A.SyllabusAddScreenArguments({ classroom, startDate }),
    ['classroom', 'startDate'],
  ],
  [
    '/syllabus_update',
    new A.SyllabusUpdateScreenArguments({
      classroom,
      syllabuses: [new Syllabus({ id: 8 })],
      startDate,
    }),
    ['classroom', 'syllabuses', 'startDate'],
  ],
  ['/food_menu_add', new A.FoodMenuAddScreenArguments({ startDate }), ['startDate']],
  [
    '/food_menu_update',
    new A.FoodMenuUpdateScreenArguments({ startDate, foodMenus: [new FoodMenu({ id: 9 })] }),
    ['startDate', 'foodMenus'],
  ],
  ['/album_one_class', new A.AlbumsOneClassArguments({ classID: 5 }), ['classID']],
  [
    '/albums_create',
    new A.AlbumCreateScreenArguments({ ownerID: 5, ownerType: 1 }),
    ['ownerID', 'ownerType'],
  ],
];

describe('the route names', () => {
  it('are the 14 plain and 32 argument routes, all different', () => {
    expect(plainRouteNames).toHaveLength(14);
    // Order counts as well as content: a new argument route needs its row above at the same
    // position as in `argumentRouteRecords`.
    expect(argumentRouteNames).toEqual(argumentRoutes.map(([name]) => name));
    // 14 + 32 = 46. A name listed twice among the plain routes, or present in both groups, would
    // make the set smaller than that.
    expect(new Set(routeNames).size).toBe(46);
  });
});

// Rows become objects so that `$name` can fill the title, and `index` goes along so that a case
// can reach the row after its own.
describe.each(
  argumentRoutes.map(([name, record, fields], index) => ({ name, record, fields, index })),
)('the argument route $name', ({ name, record, fields, index }) => {
  it('takes its record, which carries exactly its fields and cannot be changed', () => {
    expect(routeParamsFor(name, record)).toEqual({ args: record });
    // Keys come in the order the record assigned them, so a reordered field fails here just as an
    // extra or a lost one does.
    expect(Object.keys(record)).toEqual(fields);
    // The freeze is checked on the record itself, not on the arrays or objects it holds.
    expect(Object.isFrozen(record)).toBe(true);
  });

  it('refuses the record of another route, a copy of its fields and no record', () => {
    // The remainder wraps the last row to the first: for index 31, (31 + 1) % 32 = 0, so
    // '/albums_create' is tried with the record of '/email'. Neighbours such as '/class_info' and
    // '/class_update' carry the same single field, which shows that the class decides and not the
    // shape. No record class may therefore extend the class of the row before it.
    const [, otherRecord] = argumentRoutes[(index + 1) % argumentRoutes.length];
    expect(() => routeParamsFor(name, otherRecord)).toThrow(TypeError);
    // Spreading gives a plain object with equal fields but without the record's prototype, so the
    // `instanceof` check turns it down.
    expect(() => routeParamsFor(name, { ...record })).toThrow(TypeError);
    expect(() => routeParamsFor(name)).toThrow(TypeError);
  });
});

// Covers a change of case, a trailing slash, a lost leading slash and the empty name. '__proto__'
// is reachable on every ordinary object, so it stays unknown only because `isArgumentRoute` asks
// for own properties; an `in` test would let it through.
it.each(['/Email', '/email/', 'email', '', '/', '/constructor', '__proto__'])(
  'knows no route %p',
  (name) => {
    // The record is a valid one for '/email', so the name alone can be the reason for the refusal.
    expect(() => routeParamsFor(name, new A.EmailScreenArguments({ userRole: 0 }))).toThrow(
      UnknownRouteError,
    );
  },
);
