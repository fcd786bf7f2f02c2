/*
 * Pins each gateway operation to the path, authorization header and message types it puts on the
 * wire. An in-memory server is built from the service descriptors and records what reaches it; the
 * tests call operations by name from one table and compare the record with the row. The transport,
 * the gateway and the record list are shared by the whole group, so the list is emptied before
 * each test. Table, gateway and descriptors are also held to the same number of operations, so
 * adding one means changing all of them.
 */
import { create, type DescService } from '@bufbuild/protobuf';
import { createRouterTransport, type HandlerContext } from '@connectrpc/connect';

import { NetworkService } from './network_service';
import * as account from './proto/v1/account_pb';
import * as album from './proto/v1/album_pb';
import * as announcement from './proto/v1/announcement_pb';
import * as classroom from './proto/v1/classroom_pb';
import * as dailyupdate from './proto/v1/daily_update_pb';
import * as feedback from './proto/v1/feedback_pb';
import * as foodmenu from './proto/v1/food_menu_pb';
import * as kid from './proto/v1/kid_pb';
import * as photo from './proto/v1/photo_pb';
import * as schooladmin from './proto/v1/schooladmin_pb';
import * as syllabus from './proto/v1/syllabus_pb';
import * as teacher from './proto/v1/teacher_pb';

/**
 * The type names of these descriptors become the first part of the paths, spelling included: the
 * classroom service is lower case, the syllabus package starts with a capital, and Photo belongs
 * to the album package although it has a file of its own.
 */
const services: DescService[] = [
  account.Account,
  album.Album,
  photo.Photo,
  announcement.Announcement,
  classroom.classroom,
  dailyupdate.DailyUpdate,
  feedback.Feedback,
  foodmenu.FoodMenu,
  kid.Kid,
  schooladmin.SchoolAdmin,
  syllabus.Syllabus,
  teacher.Teacher,
];

/** Every operation of the gateway: its name, the exact path it reaches, and whether it carries a token. */
const operations: [name: string, path: string, token: 'none' | 'bearer'][] = [
  ['verifyKidEmail', '/kid.v1.Kid/verifyEmail', 'none'],
  ['verifyKidCode', '/kid.v1.Kid/verifyCode', 'none'],
  ['registerKidAccount', '/kid.v1.Kid/register', 'none'],
  ['getKidProfile', '/kid.v1.Kid/getProfile', 'bearer'],
  ['refreshKidToken', '/kid.v1.Kid/refreshAccessToken', 'bearer'],
  ['updateKidDeviceToken', '/kid.v1.Kid/updateDeviceToken', 'bearer'],
  ['updateKidPushEnable', '/kid.v1.Kid/updatePushEnabled', 'bearer'],
  ['updateKidProfile', '/kid.v1.Kid/updateProfile', 'bearer'],
  ['getKidsInClass', '/kid.v1.Kid/getKidsInClass', 'bearer'],
  ['logoutKid', '/kid.v1.Kid/logout', 'bearer'],
  ['deleteKids', '/kid.v1.Kid/delete', 'bearer'],
  ['verifyTeacherEmail', '/teacher.v1.Teacher/verifyEmail', 'none'],
  ['verifyTeacherCode', '/teacher.v1.Teacher/verifyCode', 'none'],
  ['registerTeacherAccount', '/teacher.v1.Teacher/register', 'none'],
  ['refreshTeacherToken', '/teacher.v1.Teacher/refreshAccessToken', 'bearer'],
  ['getTeacherProfile', '/teacher.v1.Teacher/getProfile', 'bearer'],
  ['updateTeacherDeviceToken', '/teacher.v1.Teacher/updateDeviceToken', 'bearer'],
  ['updateTeacherPushEnable', '/teacher.v1.Teacher/updatePushEnabled', 'bearer'],
  ['updateTeacherProfile', '/teacher.v1.Teacher/updateProfile', 'bearer'],
  ['deleteTeachers', '/teacher.v1.Teacher/delete', 'bearer'],
  ['getTeachersInClass', '/teacher.v1.Teacher/getTeachersInClass', 'bearer'],
  ['logoutTeacher', '/teacher.v1.Teacher/logout', 'bearer'],
  ['updateSchoolAdminDeviceToken', '/schooladmin.v1.SchoolAdmin/updateDeviceToken', 'bearer'],
  ['updateSchoolAdminProfile', '/schooladmin.v1.SchoolAdmin/updateMyProfile', 'bearer'],
  ['updateSchoolAdminPushEnable', '/schooladmin.v1.SchoolAdmin/updatePushEnabled', 'bearer'],
  ['logoutSchoolAdmin', '/schooladmin.v1.SchoolAdmin/logout', 'bearer'],
  ['verifySchoolAdminEmail', '/schooladmin.v1.SchoolAdmin/verifyEmail', 'none'],
  ['registerSchoolAdminAccount', '/schooladmin.v1.SchoolAdmin/register', 'none'],
  ['verifySchoolAdminCode', '/schooladmin.v1.SchoolAdmin/verifyCode', 'none'],
  ['getSchoolAdminProfile', '/schooladmin.v1.SchoolAdmin/getProfile', 'bearer'],
  ['refreshSchoolAdminToken', '/schooladmin.v1.SchoolAdmin/refreshAccessToken', 'bearer'],
  ['addTeacherEmail', '/account.v1.Account/preRegisterTeacher', 'bearer'],
  ['addKidEmail', '/account.v1.Account/preRegisterKid', 'bearer'],
  ['getSchoolAnnouncements', '/announcement.v1.Announcement/getSchoolAnnouncements', 'bearer'],
  ['getAllAnnouncements', '/announcement.v1.Announcement/getAllAnnouncements', 'bearer'],
  ['getAnnouncement', '/announcement.v1.Announcement/getAnnouncement', 'bearer'],
  [
    'getWaitingAnnouncementsInClass',
    '/announcement.v1.Announcement/getWaitingAnnouncementsInClass',
    'bearer',
  ],
  ['getAnnouncements', '/announcement.v1.Announcement/getAnnouncements', 'bearer'],
  ['createAnnouncement', '/announcement.v1.Announcement/create', 'bearer'],
  ['updateAnnouncement', '/announcement.v1.Announcement/update', 'bearer'],
  ['deleteAnnouncement', '/announcement.v1.Announcement/delete', 'bearer'],
  ['createDailyUpdate', '/dailyupdate.v1.DailyUpdate/create', 'bearer'],
  ['getWaitingDailyUpdates', '/dailyupdate.v1.DailyUpdate/getWaitingDailyUpdate', 'bearer'],
  ['updateDailyUpdate', '/dailyupdate.v1.DailyUpdate/update', 'bearer'],
  ['getCreatedDailyUpdates', '/dailyupdate.v1.DailyUpdate/getCreatedDailyUpdate', 'bearer'],
  ['getAvailableDailyUpdates', '/dailyupdate.v1.DailyUpdate/getAvailableDailyUpdate', 'bearer'],
  ['getAlbumDetail', '/album.v1.Album/getDetail', 'bearer'],
  ['getAlbumsHaveWaitingPhotos', '/album.v1.Album/getAlbumsHaveWaitingPhotos', 'bearer'],
  ['createAlbum', '/album.v1.Album/create', 'bearer'],
  ['updateAlbum', '/album.v1.Album/update', 'bearer'],
  ['deleteAlbum', '/album.v1.Album/delete', 'bearer'],
  ['getAlbums', '/album.v1.Album/get', 'bearer'],
  ['createPhotos', '/album.v1.Photo/createPhotos', 'bearer'],
  ['updateAvailablePhotoStatus', '/album.v1.Photo/updateAvailableStatus', 'bearer'],
  ['updateRejectedPhotoStatus', '/album.v1.Photo/updateRejectedStatus', 'bearer'],
  ['deletePhotos', '/album.v1.Photo/deletePhotos', 'bearer'],
  ['getAvailablePhotos', '/album.v1.Photo/getPhotosFromAlbumID', 'bearer'],
  [
    'getWaitingAndAvailablePhotos',
    '/album.v1.Photo/getWaitingAndAvailablePhotosFromAlbumID',
    'bearer',
  ],
  ['getWaitingPhotos', '/album.v1.Photo/getWaitingPhotosFromAlbumID', 'bearer'],
  ['getClassroomDetail', '/classroom.v1.classroom/getClassroomDetail', 'bearer'],
  ['getClassrooms', '/classroom.v1.classroom/getClassrooms', 'bearer'],
  ['createClass', '/classroom.v1.classroom/createClassroom', 'bearer'],
  ['updateClass', '/classroom.v1.classroom/updateClassroom', 'bearer'],
  ['deleteClass', '/classroom.v1.classroom/deleteClassroom', 'bearer'],
  ['createFoodMenu', '/foodmenu.v1.FoodMenu/create', 'bearer'],
  ['getFoodMenu', '/foodmenu.v1.FoodMenu/get', 'bearer'],
  ['updateFoodMenu', '/foodmenu.v1.FoodMenu/update', 'bearer'],
  ['createSyllabus', '/Syllabus.v1.Syllabus/create', 'bearer'],
  ['getSyllabus', '/Syllabus.v1.Syllabus/get', 'bearer'],
  ['updateSyllabus', '/Syllabus.v1.Syllabus/update', 'bearer'],
  ['createFeedback', '/feedback.v1.Feedback/create', 'bearer'],
];

interface Received {
  path: string;
  /**
   * Null means that the request had no such header at all, which is what the 'none' rows expect.
   */
  authorization: string | null;
  requestType: string;
}

/** An in-memory server for all twelve services: every method records what reached it and answers empty. */
function recordingServer() {
  const received: Received[] = [];
  const transport = createRouterTransport((router) => {
    for (const service of services) {
      const implementation: Record<
        string,
        (request: { $typeName: string }, context: HandlerContext) => unknown
      > = {};
      for (const method of service.methods) {
        // The router finds an implementation by the method's local name, while the path on the
        // wire uses the name from the schema, so the key and the recorded path come from different
        // fields. The closure captures `service` and `method`, so each handler reports its own
        // path.
        implementation[method.localName] = (request, context) => {
          received.push({
            path: `/${service.typeName}/${method.name}`,
            authorization: context.requestHeader.get('authorization'),
            requestType: request.$typeName,
          });
          // An empty message of the method's declared output type, so the test can recognise the
          // reply by its type name.
          return create(method.output);
        };
      }
      // The implementation is assembled at run time from descriptors, so its type cannot match a
      // particular service; the cast bridges that.
      router.service(service, implementation as never);
    }
  });
  return { transport, received };
}

describe('NetworkService operations', () => {
  const { transport, received } = recordingServer();
  const service = new NetworkService(transport, {
    // The operations are run directly here, not through `call`, so no refresh is due; one that
    // happened would fail.
    refreshUserToken: () => Promise.reject(new Error('not used')),
  });
  // Returns the bare function, so callers run it without the gateway as `this`. The token is
  // optional in this type because the sign-in operations take none.
  const operationOf = (name: string) =>
    (
      service as unknown as Record<
        string,
        (request: object, token?: string) => Promise<{ $typeName: string }>
      >
    )[name];

  beforeEach(() => {
    // Empties the array in place, because the server's handlers hold this very array; a new one
    // would leave them writing to the old.
    received.length = 0;
  });

  test('the gateway offers exactly the 71 operations of the twelve services', () => {
    // The constructor sets the operations as own properties, so they appear among the keys, while
    // `call` and the other methods sit on the prototype and do not. The filter drops the remaining
    // fields, such as the renewal and the refresher, which are objects.
    const offered = Object.keys(service).filter((key) => typeof operationOf(key) === 'function');
    expect(offered.sort()).toEqual(operations.map(([name]) => name).sort());
    expect(operations).toHaveLength(71);
    expect(new Set(operations.map(([, path]) => path)).size).toBe(71);
    // Seventy-one different paths against 71 methods, together with the test below that finds a
    // method for each path, means that no server method is left without an operation and none has
    // two.
    expect(services.reduce((count, each) => count + each.methods.length, 0)).toBe(71);
  });

  test.each(operations)(
    '%s reaches %s (%s token), detached from the gateway',
    async (name, path, token) => {
      const operation = operationOf(name);
      // Finds the descriptor by rebuilding its path: type name `kid.v1.Kid` and method name
      // `verifyEmail` give `/kid.v1.Kid/verifyEmail`. A misspelt path in the table finds nothing
      // and fails on the next line.
      const method = services
        .flatMap((each) => each.methods)
        .find((each) => `/${each.parent.typeName}/${each.name}` === path);
      expect(method).toBeDefined();

      const reply = await (token === 'bearer'
        ? operation({}, 'token-of-the-caller')
        : operation({}));

      // Comparing the whole list also proves that the operation sent exactly one request.
      expect(received).toEqual([
        {
          path,
          authorization: token === 'bearer' ? 'Bearer token-of-the-caller' : null,
          requestType: method!.input.typeName,
        },
      ]);
      expect(reply.$typeName).toBe(method!.output.typeName);
    },
  );

  test('a sign-in operation sends no authorization even when given a token', async () => {
    // The cast gets a second argument past the signature, which takes the request alone. The
    // gateway's wrapper passes on whatever token it is given, so leaving it out of the request is
    // up to the loaded operation.
    await (service.verifyKidCode as (request: object, token: string) => Promise<unknown>)(
      { email: 'a@b.c' },
      'stored',
    );
    expect(received[0].authorization).toBeNull();
  });

  test('an error while the call is built reaches the returned promise, never the caller directly', async () => {
    const failing = new NetworkService(
      {
        // Throws at once instead of returning a rejected promise, as does `stream`, so the error
        // arises while the operation is still being started.
        unary: () => {
          throw new Error('transport broken');
        },
        stream: () => {
          throw new Error('transport broken');
        },
      },
      { refreshUserToken: () => Promise.reject(new Error('not used')) },
    );
    let promise: Promise<unknown> | undefined;
    expect(() => {
      // The gateway's wrapper is an async function, so whatever is thrown inside it turns into a
      // rejection. Callers can therefore rely on handling the promise alone. The variable is
      // declared outside because the assignment happens within the callback that must not throw.
      promise = failing.getAlbums({}, 'token');
    }).not.toThrow();
    await expect(promise).rejects.toThrow('transport broken');
  });
});
