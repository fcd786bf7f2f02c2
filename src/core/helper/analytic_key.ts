/** Names of the analytics events and the few values their one parameter takes. */
export class AnalyticKey {
  static readonly onboardRole = 'onboard_role';
  static readonly typeEmail = 'type_email';
  static readonly verifyCode = 'verify_code';
  static readonly registerAccount = 'register_account';

  // Values: the role that signs in.
  static readonly onboardTeacher = 'teacher';
  static readonly onboardParent = 'parent';
  static readonly onboardSchool = 'school';

  static readonly createAnnouncement = 'create_announcement';
  // Values: whom a new announcement is for. "school" is also the text of onboardSchool.
  static readonly announcementSchool = 'school';
  static readonly announcementClass = 'class';
  static readonly updateAnnouncement = 'update_announcement';

  static readonly createDailyUpdate = 'create_daily_update';
  static readonly updateDailyUpdate = 'update_daily_update';

  static readonly viewAlbumDetail = 'view_album_detail';
  static readonly updateAlbum = 'update_album';
  static readonly deleteAlbum = 'delete_album';
  static readonly viewMedia = 'view_media';
  static readonly deleteMedia = 'delete_media';

  static readonly createClass = 'create_class';
  static readonly addTeacher = 'add_teacher';
  static readonly addKid = 'add_kid';
  static readonly sendFeedback = 'send_feedback';

  static readonly createFoodMenu = 'create_food_menu';
  static readonly updateFoodMenu = 'update_food_menu';
  static readonly createSyllabus = 'create_syllabus';
  static readonly updateSyllabus = 'update_syllabus';
}
