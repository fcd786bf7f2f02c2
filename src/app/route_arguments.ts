/**
 * The records that argument routes take, one class per route. Each is a plain immutable record: the
 * caller fills it, the route hands its fields to the screen, nothing changes it.
 */

import type { Album } from '../domain/vo/album/album';
import type { Announcement } from '../domain/vo/announcement/announcement';
import type { Classroom } from '../domain/vo/classroom/classroom';
import type { FoodMenu } from '../domain/vo/food_menu/food_menu';
import type { Kid } from '../domain/vo/kid/kid';
import type { Media } from '../domain/vo/media/media';
import type { SchoolAdmin } from '../domain/vo/school_admin/school_admin';
import type { Syllabus } from '../domain/vo/syllabus/syllabus';
import type { Teacher } from '../domain/vo/teacher/teacher';

export type {
  Album,
  Announcement,
  Classroom,
  FoodMenu,
  Kid,
  Media,
  SchoolAdmin,
  Syllabus,
  Teacher,
};

/** The e-mail step of sign-in, for a role (0 teacher, 1 parent, 2 school administrator). */
export class EmailScreenArguments {
  readonly userRole: number;

  constructor({ userRole }: { userRole: number }) {
    this.userRole = userRole;
    Object.freeze(this);
  }
}

/** The code step of sign-in: the role and the address that was entered. */
export class EmailVerifyCodeScreenArguments {
  readonly userRole: number;
  readonly email: string;

  constructor({ userRole, email }: { userRole: number; email: string }) {
    this.userRole = userRole;
    this.email = email;
    Object.freeze(this);
  }
}

/** First-use registration: the role, the code that was typed and the address. */
export class RegisterInfoScreenArguments {
  readonly userRole: number;
  readonly code: string;
  readonly email: string;

  constructor({ userRole, code, email }: { userRole: number; code: string; email: string }) {
    this.userRole = userRole;
    this.code = code;
    this.email = email;
    Object.freeze(this);
  }
}

export class AnnouncementDetailScreenArguments {
  readonly announcement: Announcement;

  constructor({ announcement }: { announcement: Announcement }) {
    this.announcement = announcement;
    Object.freeze(this);
  }
}

/** A waiting announcement under review. */
export class CheckAnnouncementDetailScreenArguments {
  readonly announcement: Announcement;

  constructor({ announcement }: { announcement: Announcement }) {
    this.announcement = announcement;
    Object.freeze(this);
  }
}

export class KidInfoScreenArguments {
  readonly kid: Kid;

  constructor({ kid }: { kid: Kid }) {
    this.kid = kid;
    Object.freeze(this);
  }
}

export class TeacherInfoScreenArguments {
  readonly teacher: Teacher;

  constructor({ teacher }: { teacher: Teacher }) {
    this.teacher = teacher;
    Object.freeze(this);
  }
}

export class SchoolAdminInfoScreenArguments {
  readonly schoolAdmin: SchoolAdmin;

  constructor({ schoolAdmin }: { schoolAdmin: SchoolAdmin }) {
    this.schoolAdmin = schoolAdmin;
    Object.freeze(this);
  }
}

/** The teacher to edit. */
export class TeacherEditInfoScreenArguments {
  readonly teacher: Teacher;

  constructor({ teacher }: { teacher: Teacher }) {
    this.teacher = teacher;
    Object.freeze(this);
  }
}

/** The kid to edit. */
export class KidEditInfoScreenArguments {
  readonly kid: Kid;

  constructor({ kid }: { kid: Kid }) {
    this.kid = kid;
    Object.freeze(this);
  }
}

/** The administrator to edit. */
export class SchoolAdminEditInfoScreenArguments {
  readonly schoolAdmin: SchoolAdmin;

  constructor({ schoolAdmin }: { schoolAdmin: SchoolAdmin }) {
    this.schoolAdmin = schoolAdmin;
    Object.freeze(this);
  }
}

/** The class under review. */
export class CheckContentScreenArguments {
  readonly classroom: Classroom;

  constructor({ classroom }: { classroom: Classroom }) {
    this.classroom = classroom;
    Object.freeze(this);
  }
}

export class GalleryScreenArguments {
  readonly album: Album;

  constructor({ album }: { album: Album }) {
    this.album = album;
    Object.freeze(this);
  }
}

export class CheckGalleryScreenArguments {
  readonly album: Album;

  constructor({ album }: { album: Album }) {
    this.album = album;
    Object.freeze(this);
  }
}

/** The links of the media to page through and the position shown first. */
export class MediaViewArguments {
  readonly urls: readonly string[];
  readonly index: number;

  constructor({ urls, index }: { urls: readonly string[]; index: number }) {
    this.urls = urls;
    this.index = index;
    Object.freeze(this);
  }
}

/** The media under review and the position shown first. */
export class CheckMediaArguments {
  readonly medias: readonly Media[];
  readonly index: number;

  constructor({ medias, index }: { medias: readonly Media[]; index: number }) {
    this.medias = medias;
    this.index = index;
    Object.freeze(this);
  }
}

/** The address to open. */
export class WebViewScreenArguments {
  readonly url: string;

  constructor({ url }: { url: string }) {
    this.url = url;
    Object.freeze(this);
  }
}

/** Where the new announcement goes; type 0 school, 1 syllabus, 2 food menu, 3 class. */
export class AnnouncementCreateScreenArguments {
  readonly schoolId: number;
  readonly classId: number;
  readonly announcementType: number;

  constructor({
    schoolId,
    classId,
    announcementType,
  }: {
    schoolId: number;
    classId: number;
    announcementType: number;
  }) {
    this.schoolId = schoolId;
    this.classId = classId;
    this.announcementType = announcementType;
    Object.freeze(this);
  }
}

/** The announcement to edit. */
export class AnnouncementUpdateScreenArguments {
  readonly announcement: Announcement;

  constructor({ announcement }: { announcement: Announcement }) {
    this.announcement = announcement;
    Object.freeze(this);
  }
}

export class ClassInfoScreenArguments {
  readonly classroom: Classroom;

  constructor({ classroom }: { classroom: Classroom }) {
    this.classroom = classroom;
    Object.freeze(this);
  }
}

/** The class to edit. */
export class ClassUpdateScreenArguments {
  readonly classroom: Classroom;

  constructor({ classroom }: { classroom: Classroom }) {
    this.classroom = classroom;
    Object.freeze(this);
  }
}

export class TeacherListScreenArguments {
  readonly classroom: Classroom;

  constructor({ classroom }: { classroom: Classroom }) {
    this.classroom = classroom;
    Object.freeze(this);
  }
}

export class KidListScreenArguments {
  readonly classroom: Classroom;

  constructor({ classroom }: { classroom: Classroom }) {
    this.classroom = classroom;
    Object.freeze(this);
  }
}

/** The class whose teacher list was open. */
export class TeacherAddScreenArguments {
  readonly classroom: Classroom;

  constructor({ classroom }: { classroom: Classroom }) {
    this.classroom = classroom;
    Object.freeze(this);
  }
}

/** The class that the kid joins. */
export class KidAddScreenArguments {
  readonly classroom: Classroom;

  constructor({ classroom }: { classroom: Classroom }) {
    this.classroom = classroom;
    Object.freeze(this);
  }
}

export class SyllabusScreenArguments {
  readonly classroom: Classroom;

  constructor({ classroom }: { classroom: Classroom }) {
    this.classroom = classroom;
    Object.freeze(this);
  }
}

/** The class and the first day of the week being planned. */
export class SyllabusAddScreenArguments {
  readonly classroom: Classroom;
  readonly startDate: Date;

  constructor({ classroom, startDate }: { classroom: Classroom; startDate: Date }) {
    this.classroom = classroom;
    this.startDate = startDate;
    Object.freeze(this);
  }
}

/** The class, the week as loaded and its first day. */
export class SyllabusUpdateScreenArguments {
  readonly classroom: Classroom;
  readonly syllabuses: readonly Syllabus[];
  readonly startDate: Date;

  constructor({
    classroom,
    syllabuses,
    startDate,
  }: {
    classroom: Classroom;
    syllabuses: readonly Syllabus[];
    startDate: Date;
  }) {
    this.classroom = classroom;
    this.syllabuses = syllabuses;
    this.startDate = startDate;
    Object.freeze(this);
  }
}

/** The first day of the week being planned. */
export class FoodMenuAddScreenArguments {
  readonly startDate: Date;

  constructor({ startDate }: { startDate: Date }) {
    this.startDate = startDate;
    Object.freeze(this);
  }
}

/** The first day of the week and the week as loaded. */
export class FoodMenuUpdateScreenArguments {
  readonly startDate: Date;
  readonly foodMenus: readonly FoodMenu[];

  constructor({ startDate, foodMenus }: { startDate: Date; foodMenus: readonly FoodMenu[] }) {
    this.startDate = startDate;
    this.foodMenus = foodMenus;
    Object.freeze(this);
  }
}

/** The id of the class whose albums are shown. */
export class AlbumsOneClassArguments {
  readonly classID: number;

  constructor({ classID }: { classID: number }) {
    this.classID = classID;
    Object.freeze(this);
  }
}

/** The owner of the new album: a school (type 0) or a class (type 1). */
export class AlbumCreateScreenArguments {
  readonly ownerID: number;
  readonly ownerType: number;

  constructor({ ownerID, ownerType }: { ownerID: number; ownerType: number }) {
    this.ownerID = ownerID;
    this.ownerType = ownerType;
    Object.freeze(this);
  }
}
