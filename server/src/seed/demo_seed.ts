/*
 * Fills an empty database with one demo school and the accounts that belong to it. School and
 * class ids are passed in explicitly, while account ids come from a shared sequence that is moved
 * on before the users and again before the kids. The core rows are written in one transaction, in
 * the order in which they refer to each other: school, administrator, classes, teachers, kids. The
 * ids collected there then go to each module's own seed, which runs after the commit.
 */
import { birthdaySecondsOfDate } from '../../../src/core/helper/birthday_date';
import { insertAdmin } from '../accounts/admin_store';
import {
  insertPreRegisteredKid,
  writeKidProfile,
  writeKidRegistration,
} from '../accounts/kid_store';
import { insertPreRegisteredTeacher, writeStaffProfile } from '../accounts/teacher_store';
import { PARENT, TEACHER } from '../accounts/roles';
import { markRegistered } from '../accounts/account_store';
import { normalizeEmail } from '../rpc/validation';
import type { ContentHooks } from '../services/content/content_hooks';
import type { ServerContext, ServiceModule, SeedIds } from '../service_module';
import { avatarPng, schoolLogoPng, type AvatarColours } from './demo_pictures';

/** The demo sign-in addresses, printed by `npm start`. */
export const DEMO_ADDRESSES = {
  admin: 'admin@demo.zelvo.test',
  teacher: 'teacher@demo.zelvo.test',
  parent: 'parent@demo.zelvo.test',
  newTeacher: 'new.teacher@demo.zelvo.test',
  newParent: 'new.parent@demo.zelvo.test',
} as const;

/**
 * Kept as JSON text because it is written unchanged into the config column of the school row.
 */
const SCHOOL_CONFIG = JSON.stringify({
  parent: { can_view_teacher_phone_number: true },
  teacher: { can_view_parent_phone_number: true },
  school_admin: { can_view_parent_phone_number: true, can_view_teacher_phone_number: true },
});

/**
 * Colours for the drawn avatars, looked up by name. A kid's `colours` field must match one of
 * these keys. Both are plain strings, so the compiler does not catch a misspelt one.
 */
const PALETTE: Record<string, AvatarColours> = {
  admin: {
    background: [179, 229, 252],
    skin: [255, 224, 189],
    hair: [66, 48, 40],
    shirt: [30, 136, 229],
  },
  teacher: {
    background: [200, 230, 201],
    skin: [241, 194, 152],
    hair: [35, 30, 28],
    shirt: [67, 160, 71],
  },
  kidA: {
    background: [255, 224, 178],
    skin: [255, 219, 172],
    hair: [93, 64, 55],
    shirt: [251, 140, 0],
  },
  kidB: {
    background: [248, 187, 208],
    skin: [234, 192, 134],
    hair: [40, 30, 25],
    shirt: [216, 27, 96],
  },
  kidC: {
    background: [209, 196, 233],
    skin: [255, 224, 189],
    hair: [121, 85, 72],
    shirt: [94, 53, 177],
  },
  kidD: {
    background: [178, 235, 242],
    skin: [224, 172, 105],
    hair: [30, 25, 22],
    shirt: [0, 137, 123],
  },
  kidE: {
    background: [255, 249, 196],
    skin: [255, 219, 172],
    hair: [141, 110, 99],
    shirt: [251, 192, 45],
  },
};

/**
 * Where the ids of the demo school's rows start. Every kind has its own range, so that a request
 * that carries a class id where a school id belongs (or a kid id for a user id) names nothing and a
 * test sees it. Rows made after the seed continue from the last seeded id of their kind.
 */
export const DEMO_ID_STARTS = Object.freeze({ school: 1, class: 101, user: 201, kid: 301 });

/** Moves the shared account sequence on so that the next account id is `next` (never back). */
function continueAccountIdsAt(db: ServerContext['db'], next: number): void {
  // SQLite keeps the last id handed out for an AUTOINCREMENT table in `sqlite_sequence`, and the
  // next insert takes that value plus one. This is why `next - 1` is stored: to get 201 next, the
  // row must say 200.
  const row = db.prepare("SELECT seq FROM sqlite_sequence WHERE name = 'account_ids'").get() as
    { seq: number } | undefined;
  // SQLite adds the sequence row only on the first insert, so on a fresh database it has to be
  // created here. An existing row is only ever raised: with seq 203 and next 301 it becomes 300,
  // but with seq 350 it stays, since lowering it could hand out ids already in use.
  if (row === undefined)
    db.prepare("INSERT INTO sqlite_sequence (name, seq) VALUES ('account_ids', ?)").run(next - 1);
  else if (row.seq < next - 1)
    db.prepare("UPDATE sqlite_sequence SET seq = ? WHERE name = 'account_ids'").run(next - 1);
}

/**
 * One entry of the demo kid list. The email is the parent's sign-in address, and the profile
 * decides whether the kid ends up registered.
 */
interface DemoKid {
  email: string;
  /**
   * Position in the seeded class list, not a class id: 0 is the first class, 1 the second.
   */
  classIndex: number;
  /** Absent: pre-registered only. */
  profile?: {
    name: string;
    parentName: string;
    phone: string;
    /**
     * Seconds, as returned by `birthdaySecondsOfDate`.
     */
    birthday: number;
    height: number;
    weight: number;
    note: string;
    /**
     * A key of `PALETTE`, not a colour value.
     */
    colours: string;
  };
}

/**
 * The order matters: ids are handed out in this order and `kidIds` keeps it. The demo parent's kid
 * has to stay first, because users of `SeedIds` rely on finding it at `kidIds[0]`. New entries
 * belong at the end if the ids of the existing kids are to stay the same.
 */
const DEMO_KIDS: DemoKid[] = [
  {
    email: DEMO_ADDRESSES.parent,
    classIndex: 0,
    profile: {
      name: 'Minh Anh',
      parentName: 'Hoa Pham',
      phone: '0903 111 222',
      birthday: birthdaySecondsOfDate(2020, 5, 14),
      height: 108.5,
      weight: 18.2,
      note: 'Allergic to peanuts.',
      colours: 'kidA',
    },
  },
  {
    email: 'bao.parent@demo.zelvo.test',
    classIndex: 0,
    profile: {
      name: 'Gia Bao',
      parentName: 'Tuan Le',
      phone: '0903 333 444',
      birthday: birthdaySecondsOfDate(2020, 9, 2),
      height: 104,
      weight: 16.9,
      note: '',
      colours: 'kidD',
    },
  },
  {
    email: 'linh.parent@demo.zelvo.test',
    classIndex: 0,
    profile: {
      name: 'Khanh Linh',
      parentName: 'Thu Vo',
      phone: '0903 555 666',
      birthday: birthdaySecondsOfDate(2021, 1, 23),
      height: 101.5,
      weight: 15.4,
      note: 'Naps best with her blanket.',
      colours: 'kidB',
    },
  },
  { email: DEMO_ADDRESSES.newParent, classIndex: 0 },
  {
    email: 'an.parent@demo.zelvo.test',
    classIndex: 1,
    profile: {
      name: 'Thien An',
      parentName: 'Nam Do',
      phone: '0903 777 888',
      birthday: birthdaySecondsOfDate(2019, 11, 8),
      height: 112,
      weight: 19.6,
      note: '',
      colours: 'kidC',
    },
  },
  {
    email: 'khoa.parent@demo.zelvo.test',
    classIndex: 1,
    profile: {
      name: 'Dang Khoa',
      parentName: 'Lan Bui',
      phone: '0903 999 000',
      birthday: birthdaySecondsOfDate(2019, 7, 30),
      height: 114.5,
      weight: 20.3,
      note: '',
      colours: 'kidE',
    },
  },
];

/** Whether the database already holds a school (then nothing is seeded again). */
export function hasSchool(ctx: ServerContext): boolean {
  // `get()` gives undefined when there is no row, so any school counts here, not just the demo
  // one.
  return ctx.db.prepare('SELECT 1 FROM schools LIMIT 1').get() !== undefined;
}

/**
 * The demo school: an administrator, two classes, a registered and a pre-registered teacher, kids
 * registered and not, pictures in the dev storage; then each module's own demo content.
 */
export function seedDemoSchool(
  ctx: ServerContext,
  modules: readonly ServiceModule[],
  hooks: ContentHooks,
): SeedIds {
  const { db, objects } = ctx;
  // Read once, so that all rows written below carry the same time.
  const now = ctx.now();
  // Draws an avatar, stores it and returns its public link, which is the value the rows keep as
  // their image name.
  const picture = (name: string, colours: AvatarColours) =>
    objects.put(`demo/${name}.png`, avatarPng(colours), 'image/png');

  // `db.transaction` only wraps the function; the `()` at the end runs it. An exception inside
  // rolls back every row, which matters because a school row left on its own would make
  // `hasSchool` report a seeded database. The callback has to stay synchronous, as better-sqlite3
  // does not support asynchronous transactions.
  const ids = db.transaction((): SeedIds => {
    const schoolId = Number(
      db
        .prepare(
          'INSERT INTO schools (id, name, image_name, config, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(
          DEMO_ID_STARTS.school,
          'Sunflower Kindergarten',
          objects.put('demo/school-logo.png', schoolLogoPng(), 'image/png'),
          SCHOOL_CONFIG,
          now,
        ).lastInsertRowid,
    );
    // Must come before the first account is inserted, since that insert takes the next value of
    // the sequence. The administrator therefore gets 201 on a fresh database.
    continueAccountIdsAt(db, DEMO_ID_STARTS.user);
    const adminId = insertAdmin(
      db,
      {
        schoolId,
        email: DEMO_ADDRESSES.admin,
        emailNorm: normalizeEmail(DEMO_ADDRESSES.admin),
        name: 'Mai Nguyen',
        phone: '0901 234 567',
        imageName: picture('admin', PALETTE.admin),
        registered: true,
      },
      now,
    );
    // Needs `adminId` as the creator, so classes can only be added after the administrator.
    // `Number` is there because the driver types the row id as number or bigint.
    const addClass = (id: number, name: string, year: string) =>
      Number(
        db
          .prepare(
            'INSERT INTO classes (id, school_id, name, year_of_class, creator_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(id, schoolId, name, year, adminId, now).lastInsertRowid,
      );
    // Ids 101 and 102. The positions in this array are what `classIndex` of the demo kids refers
    // to.
    const classIds = [
      addClass(DEMO_ID_STARTS.class, 'Bumblebees', '2025-2026'),
      addClass(DEMO_ID_STARTS.class + 1, 'Ladybirds', '2025-2026'),
    ];

    // Takes the same path as a real account: first pre-registered with just an address, then given
    // a profile, then marked as registered.
    const teacherId = insertPreRegisteredTeacher(
      db,
      {
        schoolId,
        classId: classIds[0],
        email: DEMO_ADDRESSES.teacher,
        emailNorm: normalizeEmail(DEMO_ADDRESSES.teacher),
      },
      now,
    );
    writeStaffProfile(
      db,
      'teachers',
      teacherId,
      { name: 'Lan Tran', phone: '0902 345 678', imageName: picture('teacher', PALETTE.teacher) },
      now,
    );
    markRegistered(db, TEACHER, teacherId, now);
    // Stops after pre-registration, which leaves an account for trying out the first sign-in.
    const newTeacherId = insertPreRegisteredTeacher(
      db,
      {
        schoolId,
        classId: classIds[0],
        email: DEMO_ADDRESSES.newTeacher,
        emailNorm: normalizeEmail(DEMO_ADDRESSES.newTeacher),
      },
      now,
    );

    // The users so far took ids from 201 on; this skips the rest of their range so that the first
    // kid gets 301. Users must stay at 300 or below for the ranges to remain apart.
    continueAccountIdsAt(db, DEMO_ID_STARTS.kid);
    const kidIds = DEMO_KIDS.map((kid) => {
      const classId = classIds[kid.classIndex];
      const id = insertPreRegisteredKid(
        db,
        { schoolId, classId, email: kid.email, emailNorm: normalizeEmail(kid.email) },
        now,
      );
      // Runs for every kid, registered or not, and inside the transaction, so whatever the hook
      // writes through `db` is undone along with the kid if something fails later.
      hooks.onKidCreated(db, { id, schoolId, classId });
      // Without a profile the kid stays pre-registered.
      if (kid.profile) {
        const { profile } = kid;
        // The picture is named after the new id, so the kid has to be inserted first. The first
        // kid's picture is stored as `demo/kid-301.png`.
        writeKidRegistration(
          db,
          id,
          {
            name: profile.name,
            parentName: profile.parentName,
            phone: profile.phone,
            birthday: profile.birthday,
            imageName: picture(`kid-${id}`, PALETTE[profile.colours]),
          },
          now,
        );
        // Brings in height, weight and note, which the registration above does not take.
        writeKidProfile(db, id, { ...profile, imageName: '' }, now);
        markRegistered(db, PARENT, id, now);
      }
      return id;
    });
    // The registered teacher comes first and the pre-registered one second, as `SeedIds` promises
    // for `teacherIds[0]`.
    return { schoolId, adminId, classIds, teacherIds: [teacherId, newTeacherId], kidIds };
  })();

  // Modules run in the order given, once the school is committed, so they can refer to all of its
  // rows. Those without demo content have no `seed` and are skipped.
  for (const module of modules) module.seed?.(ctx, ids);
  return ids;
}
