/**
 * The operations of the gateway, one per remote procedure of the twelve services, on one transport:
 * each a function value `(request, token) => reply` (the nine sign-in operations take the request
 * alone). This module and what it imports (the wire library, the schemas, the client) are loaded with
 * the first call, not at start: `NetworkService` loads it and delegates to it.
 */
import type { DescMessage, DescService, MessageInitShape } from '@bufbuild/protobuf';
import { createClient, type CallOptions, type Client, type Transport } from '@connectrpc/connect';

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
 * Admits either a message already built with `create(...)` or a plain object holding its fields.
 * 64-bit ids go in as bigint: owner 7 is `7n`, the form `toWireInt` gives the album blocs.
 */
type In<Schema extends DescMessage> = MessageInitShape<Schema>;

/** The call options of an operation that carries a token: the bearer header and nothing else. */
function callOptions(token: string): CallOptions {
  // Builds a new object per call, so calls share no headers: token `abc` gives `authorization:
  // Bearer abc`. The token is not examined; an empty one still produces the header. No signal or
  // timeout is set here, so a deadline or a cancellation has to come from the transport.
  return { headers: { authorization: `Bearer ${token}` } };
}

/**
 * Operations are arrow functions in fields, not prototype methods, so they still find `channel`
 * when handed on as bare values and called without their object. Being `async`, they turn a throw
 * while the client is being made into a rejected promise, so a caller has one kind of failure to
 * handle. The object holds the transport and nothing else: tokens come in with the call, and
 * nothing is cached, retried or caught here.
 */
export class WireOperations {
  /** `channel` is the process-wide transport to the server; every client is made on it. */
  constructor(readonly channel: Transport) {}

  /** A client of `service` on the shared transport; clients are cheap and made per call. */
  private client<S extends DescService>(service: S): Client<S> {
    // The client's method names and types come from the service descriptor, so a call to a
    // procedure the service lacks does not compile. Making a client sends nothing; a request goes
    // out when one of its methods is called.
    return createClient(service, this.channel);
  }

  // --- kid.v1.Kid ---------------------------------------------------------------------------------

  readonly verifyKidEmail = async (request: In<typeof kid.VerifyEmailRequestSchema>) =>
    this.client(kid.Kid).verifyEmail(request);
  /**
   * Passes no call options, so no `authorization` header is set here: at this step of signing in
   * there is no session whose token could be sent.
   */
  readonly verifyKidCode = async (request: In<typeof kid.VerifyCodeRequestSchema>) =>
    this.client(kid.Kid).verifyCode(request);
  /**
   * The teacher and school admin services have a `register` as well, with a request schema of the
   * same name. The module prefix keeps them apart: `kid.RegisterRequestSchema` and
   * `teacher.RegisterRequestSchema` share a name, not a type.
   */
  readonly registerKidAccount = async (request: In<typeof kid.RegisterRequestSchema>) =>
    this.client(kid.Kid).register(request);
  /**
   * The token comes second, after the request. The other operations with a token keep this order,
   * so code that receives one of them as a value can call it without knowing which it is.
   */
  readonly getKidProfile = async (request: In<typeof kid.GetProfileRequestSchema>, token: string) =>
    this.client(kid.Kid).getProfile(request, callOptions(token));
  /**
   * The reply is only handed back. Storing the new tokens, and letting calls refused with the same
   * token share one refresh as `TokenRenewal` does, is left to the caller.
   */
  readonly refreshKidToken = async (
    request: In<typeof kid.RefreshAccessTokenRequestSchema>,
    token: string,
  ) => this.client(kid.Kid).refreshAccessToken(request, callOptions(token));
  /**
   * `token` is the bearer for the header, not the device token, which belongs in the request. Both
   * may be plain strings, so the compiler would not notice one in place of the other.
   */
  readonly updateKidDeviceToken = async (
    request: In<typeof kid.UpdateDeviceTokenRequestSchema>,
    token: string,
  ) => this.client(kid.Kid).updateDeviceToken(request, callOptions(token));
  /**
   * The procedure is `updatePushEnabled`, with a final d that the operation's name lacks. The
   * teacher and school admin versions differ in the same way, so a text search for one name misses
   * the other.
   */
  readonly updateKidPushEnable = async (
    request: In<typeof kid.UpdatePushEnabledRequestSchema>,
    token: string,
  ) => this.client(kid.Kid).updatePushEnabled(request, callOptions(token));
  readonly updateKidProfile = async (
    request: In<typeof kid.UpdateProfileRequestSchema>,
    token: string,
  ) => this.client(kid.Kid).updateProfile(request, callOptions(token));
  readonly getKidsInClass = async (
    request: In<typeof kid.GetKidsInClassRequestSchema>,
    token: string,
  ) => this.client(kid.Kid).getKidsInClass(request, callOptions(token));
  /**
   * Tells the server and changes nothing on this side, since this class keeps no session. The call
   * needs the token, so the caller must still have it at hand when signing out.
   */
  readonly logoutKid = async (request: In<typeof kid.LogoutRequestSchema>, token: string) =>
    this.client(kid.Kid).logout(request, callOptions(token));
  /**
   * `delete` is a reserved word but allowed as a property name, so it can be called on the client,
   * though it could not name a free function.
   */
  readonly deleteKids = async (request: In<typeof kid.DeleteRequestSchema>, token: string) =>
    this.client(kid.Kid).delete(request, callOptions(token));

  // --- teacher.v1.Teacher -------------------------------------------------------------------------

  readonly verifyTeacherEmail = async (request: In<typeof teacher.VerifyEmailRequestSchema>) =>
    this.client(teacher.Teacher).verifyEmail(request);
  /**
   * Mirrors the kid operation on another service. Nothing here looks at the user's role: the
   * operation that is called decides which service is asked, so the choice by role has to be made
   * beforehand.
   */
  readonly verifyTeacherCode = async (request: In<typeof teacher.VerifyCodeRequestSchema>) =>
    this.client(teacher.Teacher).verifyCode(request);
  readonly registerTeacherAccount = async (request: In<typeof teacher.RegisterRequestSchema>) =>
    this.client(teacher.Teacher).register(request);
  /**
   * There are three refresh operations, one per role, and none of them reads the role out of the
   * token. Whoever renews a session must pick the one that fits the signed-in user.
   */
  readonly refreshTeacherToken = async (
    request: In<typeof teacher.RefreshAccessTokenRequestSchema>,
    token: string,
  ) => this.client(teacher.Teacher).refreshAccessToken(request, callOptions(token));
  readonly getTeacherProfile = async (
    request: In<typeof teacher.GetProfileRequestSchema>,
    token: string,
  ) => this.client(teacher.Teacher).getProfile(request, callOptions(token));
  readonly updateTeacherDeviceToken = async (
    request: In<typeof teacher.UpdateDeviceTokenRequestSchema>,
    token: string,
  ) => this.client(teacher.Teacher).updateDeviceToken(request, callOptions(token));
  readonly updateTeacherPushEnable = async (
    request: In<typeof teacher.UpdatePushEnabledRequestSchema>,
    token: string,
  ) => this.client(teacher.Teacher).updatePushEnabled(request, callOptions(token));
  readonly updateTeacherProfile = async (
    request: In<typeof teacher.UpdateProfileRequestSchema>,
    token: string,
  ) => this.client(teacher.Teacher).updateProfile(request, callOptions(token));
  /**
   * The kid service has a `delete` too; the service given to `client` decides which one is
   * reached. The schema in the request type has to come from that same module.
   */
  readonly deleteTeachers = async (
    request: In<typeof teacher.DeleteRequestSchema>,
    token: string,
  ) => this.client(teacher.Teacher).delete(request, callOptions(token));
  readonly getTeachersInClass = async (
    request: In<typeof teacher.GetTeachersInClassRequestSchema>,
    token: string,
  ) => this.client(teacher.Teacher).getTeachersInClass(request, callOptions(token));
  readonly logoutTeacher = async (request: In<typeof teacher.LogoutRequestSchema>, token: string) =>
    this.client(teacher.Teacher).logout(request, callOptions(token));

  // --- schooladmin.v1.SchoolAdmin -----------------------------------------------------------------

  readonly updateSchoolAdminDeviceToken = async (
    request: In<typeof schooladmin.UpdateDeviceTokenRequestSchema>,
    token: string,
  ) => this.client(schooladmin.SchoolAdmin).updateDeviceToken(request, callOptions(token));
  /**
   * Calls `updateMyProfile`, where the kid and teacher versions call `updateProfile`; the request
   * schema is named accordingly.
   */
  readonly updateSchoolAdminProfile = async (
    request: In<typeof schooladmin.UpdateMyProfileRequestSchema>,
    token: string,
  ) => this.client(schooladmin.SchoolAdmin).updateMyProfile(request, callOptions(token));
  readonly updateSchoolAdminPushEnable = async (
    request: In<typeof schooladmin.UpdatePushEnabledRequestSchema>,
    token: string,
  ) => this.client(schooladmin.SchoolAdmin).updatePushEnabled(request, callOptions(token));
  readonly logoutSchoolAdmin = async (
    request: In<typeof schooladmin.LogoutRequestSchema>,
    token: string,
  ) => this.client(schooladmin.SchoolAdmin).logout(request, callOptions(token));
  /**
   * The sign-in operations of this service stand between those with a token. This one,
   * `registerSchoolAdminAccount` and `verifySchoolAdminCode` take the request alone, and a second
   * argument would not compile.
   */
  readonly verifySchoolAdminEmail = async (
    request: In<typeof schooladmin.VerifyEmailRequestSchema>,
  ) => this.client(schooladmin.SchoolAdmin).verifyEmail(request);
  readonly registerSchoolAdminAccount = async (
    request: In<typeof schooladmin.RegisterRequestSchema>,
  ) => this.client(schooladmin.SchoolAdmin).register(request);
  /**
   * Completes the nine operations without a token: email, code and registration, for each of kids,
   * teachers and school admins.
   */
  readonly verifySchoolAdminCode = async (
    request: In<typeof schooladmin.VerifyCodeRequestSchema>,
  ) => this.client(schooladmin.SchoolAdmin).verifyCode(request);
  readonly getSchoolAdminProfile = async (
    request: In<typeof schooladmin.GetProfileRequestSchema>,
    token: string,
  ) => this.client(schooladmin.SchoolAdmin).getProfile(request, callOptions(token));
  readonly refreshSchoolAdminToken = async (
    request: In<typeof schooladmin.RefreshAccessTokenRequestSchema>,
    token: string,
  ) => this.client(schooladmin.SchoolAdmin).refreshAccessToken(request, callOptions(token));

  // --- account.v1.Account -------------------------------------------------------------------------

  readonly addTeacherEmail = async (
    request: In<typeof account.PreRegisterTeacherRequestSchema>,
    token: string,
  ) => this.client(account.Account).preRegisterTeacher(request, callOptions(token));
  /**
   * Reaches `preRegisterKid` on the account service, not the kid service, as `addTeacherEmail`
   * reaches `preRegisterTeacher`. Unlike `registerKidAccount`, it carries a token, so it is made
   * from within a session.
   */
  readonly addKidEmail = async (
    request: In<typeof account.PreRegisterKidRequestSchema>,
    token: string,
  ) => this.client(account.Account).preRegisterKid(request, callOptions(token));

  // --- announcement.v1.Announcement ---------------------------------------------------------------

  readonly getSchoolAnnouncements = async (
    request: In<typeof announcement.GetAnnouncementsRequestSchema>,
    token: string,
  ) => this.client(announcement.Announcement).getSchoolAnnouncements(request, callOptions(token));
  /**
   * Shares its request type with `getSchoolAnnouncements`, `getWaitingAnnouncementsInClass` and
   * `getAnnouncements`. A mix-up between these four passes the check of the request, so the
   * procedure's name is what to compare when changing one.
   */
  readonly getAllAnnouncements = async (
    request: In<typeof announcement.GetAnnouncementsRequestSchema>,
    token: string,
  ) => this.client(announcement.Announcement).getAllAnnouncements(request, callOptions(token));
  /**
   * The request type is `GetAnnouncementRequestSchema`, one letter short of the
   * `GetAnnouncementsRequestSchema` that the lists around it take.
   */
  readonly getAnnouncement = async (
    request: In<typeof announcement.GetAnnouncementRequestSchema>,
    token: string,
  ) => this.client(announcement.Announcement).getAnnouncement(request, callOptions(token));
  readonly getWaitingAnnouncementsInClass = async (
    request: In<typeof announcement.GetAnnouncementsRequestSchema>,
    token: string,
  ) =>
    this.client(announcement.Announcement).getWaitingAnnouncementsInClass(
      request,
      callOptions(token),
    );
  readonly getAnnouncements = async (
    request: In<typeof announcement.GetAnnouncementsRequestSchema>,
    token: string,
  ) => this.client(announcement.Announcement).getAnnouncements(request, callOptions(token));
  readonly createAnnouncement = async (
    request: In<typeof announcement.CreateAnnouncementRequestSchema>,
    token: string,
  ) => this.client(announcement.Announcement).create(request, callOptions(token));
  readonly updateAnnouncement = async (
    request: In<typeof announcement.UpdateAnnouncementRequestSchema>,
    token: string,
  ) => this.client(announcement.Announcement).update(request, callOptions(token));
  readonly deleteAnnouncement = async (
    request: In<typeof announcement.DeleteAnnouncementRequestSchema>,
    token: string,
  ) => this.client(announcement.Announcement).delete(request, callOptions(token));

  // --- dailyupdate.v1.DailyUpdate -----------------------------------------------------------------

  readonly createDailyUpdate = async (
    request: In<typeof dailyupdate.CreateDailyUpdateRequestSchema>,
    token: string,
  ) => this.client(dailyupdate.DailyUpdate).create(request, callOptions(token));
  /**
   * The procedure's name is singular, `getWaitingDailyUpdate`, and it has a request type of its
   * own, whereas the created and available updates below share one.
   */
  readonly getWaitingDailyUpdates = async (
    request: In<typeof dailyupdate.GetWaitingDailyUpdateRequestSchema>,
    token: string,
  ) => this.client(dailyupdate.DailyUpdate).getWaitingDailyUpdate(request, callOptions(token));
  readonly updateDailyUpdate = async (
    request: In<typeof dailyupdate.UpdateDailyUpdateRequestSchema>,
    token: string,
  ) => this.client(dailyupdate.DailyUpdate).update(request, callOptions(token));
  /**
   * Takes the same request type as `getAvailableDailyUpdates`, so nothing in the request tells the
   * two apart; the procedure that is called does.
   */
  readonly getCreatedDailyUpdates = async (
    request: In<typeof dailyupdate.GetDailyUpdateRequestSchema>,
    token: string,
  ) => this.client(dailyupdate.DailyUpdate).getCreatedDailyUpdate(request, callOptions(token));
  readonly getAvailableDailyUpdates = async (
    request: In<typeof dailyupdate.GetDailyUpdateRequestSchema>,
    token: string,
  ) => this.client(dailyupdate.DailyUpdate).getAvailableDailyUpdate(request, callOptions(token));

  // --- album.v1.Album -----------------------------------------------------------------------------

  readonly getAlbumDetail = async (
    request: In<typeof album.GetAlbumDetailRequestSchema>,
    token: string,
  ) => this.client(album.Album).getDetail(request, callOptions(token));
  readonly getAlbumsHaveWaitingPhotos = async (
    request: In<typeof album.GetWaitingAlbumsRequestSchema>,
    token: string,
  ) => this.client(album.Album).getAlbumsHaveWaitingPhotos(request, callOptions(token));
  /**
   * Two calls send two requests, as nothing here recognises a repeat, so holding back a second
   * press is up to the caller. The reply's `album` can be absent; `AlbumCreateBloc` checks for
   * that before reading it.
   */
  readonly createAlbum = async (
    request: In<typeof album.CreateAlbumRequestSchema>,
    token: string,
  ) => this.client(album.Album).create(request, callOptions(token));
  /**
   * The request carries `imageName` beside the id and the name. A mere rename has to send the
   * current cover link along, which is why the `Update` event holds it.
   */
  readonly updateAlbum = async (
    request: In<typeof album.UpdateAlbumRequestSchema>,
    token: string,
  ) => this.client(album.Album).update(request, callOptions(token));
  readonly deleteAlbum = async (
    request: In<typeof album.DeleteAlbumRequestSchema>,
    token: string,
  ) => this.client(album.Album).delete(request, callOptions(token));
  /**
   * `ownerIDs` is a list, but one `ownerType` applies to the whole request, so owners of different
   * types need separate calls. `loadOwnerAlbums` asks for a single owner: class 7 becomes
   * `ownerIDs: [7n]` with `ownerType: 1n`.
   */
  readonly getAlbums = async (request: In<typeof album.GetAlbumsRequestSchema>, token: string) =>
    this.client(album.Album).get(request, callOptions(token));

  // --- album.v1.Photo -----------------------------------------------------------------------------

  readonly createPhotos = async (
    request: In<typeof photo.CreatePhotosRequestSchema>,
    token: string,
  ) => this.client(photo.Photo).createPhotos(request, callOptions(token));
  /**
   * Available and rejected are two procedures with two request types, not one procedure taking a
   * status, so the choice of operation decides which status is set.
   */
  readonly updateAvailablePhotoStatus = async (
    request: In<typeof photo.UpdateAvailableStatusRequestSchema>,
    token: string,
  ) => this.client(photo.Photo).updateAvailableStatus(request, callOptions(token));
  readonly updateRejectedPhotoStatus = async (
    request: In<typeof photo.UpdateRejectedStatusRequestSchema>,
    token: string,
  ) => this.client(photo.Photo).updateRejectedStatus(request, callOptions(token));
  readonly deletePhotos = async (
    request: In<typeof photo.DeletePhotosRequestSchema>,
    token: string,
  ) => this.client(photo.Photo).deletePhotos(request, callOptions(token));
  /**
   * Calls `getPhotosFromAlbumID`, whose name does not mention availability. The two lists that
   * follow take the same request type and spell out in the procedure's name which photos they
   * return.
   */
  readonly getAvailablePhotos = async (
    request: In<typeof photo.GetPhotosFromAlbumIDRequestSchema>,
    token: string,
  ) => this.client(photo.Photo).getPhotosFromAlbumID(request, callOptions(token));
  readonly getWaitingAndAvailablePhotos = async (
    request: In<typeof photo.GetPhotosFromAlbumIDRequestSchema>,
    token: string,
  ) =>
    this.client(photo.Photo).getWaitingAndAvailablePhotosFromAlbumID(request, callOptions(token));
  readonly getWaitingPhotos = async (
    request: In<typeof photo.GetPhotosFromAlbumIDRequestSchema>,
    token: string,
  ) => this.client(photo.Photo).getWaitingPhotosFromAlbumID(request, callOptions(token));

  // --- classroom.v1.classroom ---------------------------------------------------------------------

  readonly getClassroomDetail = async (
    request: In<typeof classroom.GetClassroomDetailRequestSchema>,
    token: string,
  ) => this.client(classroom.classroom).getClassroomDetail(request, callOptions(token));
  /**
   * The service descriptor is itself called `classroom`, in lower case, inside the module imported
   * as `classroom`, hence the doubled name. The request for school 9 holds `schoolID: 9n`, and the
   * list comes back in the reply's `classrooms`.
   */
  readonly getClassrooms = async (
    request: In<typeof classroom.GetClassroomsRequestSchema>,
    token: string,
  ) => this.client(classroom.classroom).getClassrooms(request, callOptions(token));
  /**
   * Creating, updating and deleting say `Class` here but `Classroom` in the procedure and the
   * schema, while the two reads above say `Classroom` in both.
   */
  readonly createClass = async (
    request: In<typeof classroom.CreateClassroomRequestSchema>,
    token: string,
  ) => this.client(classroom.classroom).createClassroom(request, callOptions(token));
  readonly updateClass = async (
    request: In<typeof classroom.UpdateClassroomRequestSchema>,
    token: string,
  ) => this.client(classroom.classroom).updateClassroom(request, callOptions(token));
  readonly deleteClass = async (
    request: In<typeof classroom.DeleteClassroomRequestSchema>,
    token: string,
  ) => this.client(classroom.classroom).deleteClassroom(request, callOptions(token));

  // --- foodmenu.v1.FoodMenu -----------------------------------------------------------------------

  readonly createFoodMenu = async (
    request: In<typeof foodmenu.CreateFoodMenuRequestSchema>,
    token: string,
  ) => this.client(foodmenu.FoodMenu).create(request, callOptions(token));
  /**
   * The bare verbs `create`, `get` and `update` recur on the syllabus service, so the descriptor
   * passed to `client` is the only part of the call that names the menu.
   */
  readonly getFoodMenu = async (
    request: In<typeof foodmenu.GetFoodMenuRequestSchema>,
    token: string,
  ) => this.client(foodmenu.FoodMenu).get(request, callOptions(token));
  readonly updateFoodMenu = async (
    request: In<typeof foodmenu.UpdateFoodMenuRequestSchema>,
    token: string,
  ) => this.client(foodmenu.FoodMenu).update(request, callOptions(token));

  // --- Syllabus.v1.Syllabus -----------------------------------------------------------------------

  readonly createSyllabus = async (
    request: In<typeof syllabus.CreateSyllabusRequestSchema>,
    token: string,
  ) => this.client(syllabus.Syllabus).create(request, callOptions(token));
  /**
   * Built like the food menu's `get` but on its own descriptor and schema. A new operation of this
   * kind needs both from one module, and `callOptions(token)` as the second argument, or the
   * request leaves without its bearer header.
   */
  readonly getSyllabus = async (
    request: In<typeof syllabus.GetSyllabusRequestSchema>,
    token: string,
  ) => this.client(syllabus.Syllabus).get(request, callOptions(token));
  readonly updateSyllabus = async (
    request: In<typeof syllabus.UpdateSyllabusRequestSchema>,
    token: string,
  ) => this.client(syllabus.Syllabus).update(request, callOptions(token));

  // --- feedback.v1.Feedback -----------------------------------------------------------------------

  readonly createFeedback = async (
    request: In<typeof feedback.CreateRequestSchema>,
    token: string,
  ) => this.client(feedback.Feedback).create(request, callOptions(token));
}
