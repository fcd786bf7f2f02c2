/*
 * Pins the rule that an unset sub-message reads as one shared, locked, empty instance of its type.
 * The first group checks the instances themselves: which types have one, that they are empty, and
 * that writes throw. The second group passes empty owner messages to the accessors and expects
 * that same instance back, then covers a sub-message that was sent and one of the wrong type. The
 * instances are shared by the whole module, so a write that got through in one test would show up
 * in the others.
 */
import { clone, create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { TimestampSchema } from '@bufbuild/protobuf/wkt';

import * as defaults from './proto_defaults';
import {
  defaultOf,
  hasSharedDefault,
  sharedDefaultTypeNames,
  subOrDefault,
} from './proto_defaults';
import * as album from './v1/album_pb';
import * as announcement from './v1/announcement_pb';
import * as classroom from './v1/classroom_pb';
import * as dailyupdate from './v1/daily_update_pb';
import * as kid from './v1/kid_pb';
import * as photo from './v1/photo_pb';
import * as schooladmin from './v1/schooladmin_pb';
import * as teacher from './v1/teacher_pb';

/**
 * Zero bytes are a valid protobuf message with no field set, so decoding them gives a reply whose
 * sub-message was not sent.
 */
const empty = new Uint8Array();

describe('shared default instances', () => {
  it('exist for exactly the thirteen types that occur as singular sub-messages', () => {
    // The exported list is sorted, so the expected names are sorted too and can stand here grouped
    // by package.
    expect(sharedDefaultTypeNames).toEqual(
      [
        'album.v1.AlbumItem',
        'announcement.v1.AnnouncementItem',
        'classroom.v1.ClassroomItem',
        'dailyupdate.v1.DailyUpdateItem',
        'kid.v1.KidItem',
        'kid.v1.ClassItem',
        'kid.v1.SchoolItem',
        'teacher.v1.TeacherItem',
        'teacher.v1.ClassItem',
        'teacher.v1.SchoolItem',
        'schooladmin.v1.SchoolAdminItem',
        'schooladmin.v1.SchoolItem',
        'google.protobuf.Timestamp',
      ].sort(),
    );
    // A type outside the list has no instance, and asking for one throws an error with its full
    // name. That name starts with `album.v1`, although the schema comes from the photo module.
    expect(hasSharedDefault(photo.PhotoItemSchema)).toBe(false);
    expect(() => defaultOf(photo.PhotoItemSchema)).toThrow('album.v1.PhotoItem');
  });

  it('are empty messages of their type, deep-frozen, and the same object on every read', () => {
    // `as const` keeps each row a pair of instance and schema, instead of an array that mixes the
    // two types.
    const named = [
      [defaults.kidItemDefault, kid.KidItemSchema],
      [defaults.kidClassItemDefault, kid.ClassItemSchema],
      [defaults.kidSchoolItemDefault, kid.SchoolItemSchema],
      [defaults.teacherItemDefault, teacher.TeacherItemSchema],
      [defaults.teacherClassItemDefault, teacher.ClassItemSchema],
      [defaults.teacherSchoolItemDefault, teacher.SchoolItemSchema],
      [defaults.schoolAdminItemDefault, schooladmin.SchoolAdminItemSchema],
      [defaults.schoolAdminSchoolItemDefault, schooladmin.SchoolItemSchema],
      [defaults.classroomItemDefault, classroom.ClassroomItemSchema],
      [defaults.announcementItemDefault, announcement.AnnouncementItemSchema],
      [defaults.dailyUpdateItemDefault, dailyupdate.DailyUpdateItemSchema],
      [defaults.albumItemDefault, album.AlbumItemSchema],
      [defaults.timestampDefault, TimestampSchema],
    ] as const;
    // Ties this table to the registry: a type that gains a shared default but no row here makes
    // the test fail.
    expect(named.map(([, schema]) => schema.typeName).sort()).toEqual(sharedDefaultTypeNames);

    for (const [instance, schema] of named) {
      // Compares by content with a fresh empty message; the next check compares by identity, which
      // proves that lookups return one object and not equal copies.
      expect(instance).toEqual(create(schema));
      expect(defaultOf(schema)).toBe(instance);
      // The proxy has no trap for this question, so the answer is that of the frozen object behind
      // it.
      expect(Object.isFrozen(instance)).toBe(true);
      // An empty message encodes to no bytes at all, so a length of 0 shows that no field counts
      // as set.
      expect(toBinary(schema, instance)).toHaveLength(0);
    }
    // Object.isFrozen looks at one level only, so the lists inside the messages need checks of
    // their own.
    expect(Object.isFrozen(defaults.announcementItemDefault.files)).toBe(true);
    expect(Object.isFrozen(defaults.dailyUpdateItemDefault.files)).toBe(true);
  });

  // The casts remove `Readonly` so that the forbidden writes below compile. They make no copy: the
  // writes aim at the shared instances.
  const kidItem = defaults.kidItemDefault as kid.KidItem;
  const announcementItem = defaults.announcementItemDefault as announcement.AnnouncementItem;

  // Each row takes a different way to write. Assignments and `push` end in the proxy's `set` trap,
  // while deleting and defining a property have traps of their own. The list rows show that nested
  // values are locked as well, not just the message around them.
  it.each([
    ['a scalar field', () => (kidItem.name = 'changed')],
    ['an int64 field', () => (kidItem.id = 1n)],
    ['an unset sub-message', () => (kidItem.classroom = create(kid.ClassItemSchema))],
    ['a list', () => announcementItem.files.push(create(announcement.FileItemSchema))],
    ['a list element', () => (announcementItem.files[0] = create(announcement.FileItemSchema))],
    ['a new property', () => ((kidItem as unknown as Record<string, unknown>).extra = 1)],
    ['a deletion', () => delete (kidItem as Partial<kid.KidItem>).email],
    ['a property definition', () => Object.defineProperty(kidItem, 'name', { value: 'x' })],
  ])(
    'cannot be changed through %s: the write throws and the default stays empty',
    (_what, write) => {
      // The write has to throw and not be silently dropped, as a plain frozen object would do in
      // sloppy mode.
      expect(write).toThrow(TypeError);
      // Checks that nothing changed before the throw. As the rows share these instances, a
      // leftover would also upset the rows after it.
      expect(kidItem).toEqual(create(kid.KidItemSchema));
      expect(announcementItem.files).toEqual([]);
    },
  );

  it('copy into an ordinary, changeable message with clone', () => {
    // `clone` builds a new message from the schema, so the copy has neither the proxy nor the
    // freeze, and writes to it do not reach the default.
    const copy = clone(kid.KidItemSchema, defaults.kidItemDefault as kid.KidItem);
    copy.name = 'An';
    copy.classroom = create(kid.ClassItemSchema, { id: 3n });
    expect(copy.name).toBe('An');
    expect(defaults.kidItemDefault.name).toBe('');
    expect(defaults.kidItemDefault.classroom).toBeUndefined();
  });
});

describe('reading unset sub-messages', () => {
  // Each row names an accessor, calls it on an owner without the field, and gives the expected
  // instance. Accessors for different fields of the same type, such as the two birthdays, must
  // return the same object.
  it.each([
    [
      'kid profile',
      () => defaults.kidProfileOf(fromBinary(kid.GetProfileReplySchema, empty)),
      defaults.kidItemDefault,
    ],
    [
      'kid class',
      () => defaults.kidClassroomOf(create(kid.KidItemSchema)),
      defaults.kidClassItemDefault,
    ],
    [
      'kid school',
      () => defaults.kidSchoolOf(create(kid.KidItemSchema)),
      defaults.kidSchoolItemDefault,
    ],
    [
      'register birthday',
      () => defaults.kidRegisterBirthdayOf(create(kid.RegisterRequestSchema)),
      defaults.timestampDefault,
    ],
    [
      'update birthday',
      () => defaults.kidUpdateBirthdayOf(create(kid.UpdateProfileRequestSchema)),
      defaults.timestampDefault,
    ],
    [
      'teacher profile',
      () => defaults.teacherProfileOf(create(teacher.GetProfileReplySchema)),
      defaults.teacherItemDefault,
    ],
    [
      'teacher class',
      () => defaults.teacherClassroomOf(create(teacher.TeacherItemSchema)),
      defaults.teacherClassItemDefault,
    ],
    [
      'teacher school',
      () => defaults.teacherSchoolOf(create(teacher.TeacherItemSchema)),
      defaults.teacherSchoolItemDefault,
    ],
    [
      'admin profile',
      () => defaults.schoolAdminProfileOf(create(schooladmin.GetProfileReplySchema)),
      defaults.schoolAdminItemDefault,
    ],
    [
      'admin school',
      () => defaults.schoolAdminSchoolOf(create(schooladmin.SchoolAdminItemSchema)),
      defaults.schoolAdminSchoolItemDefault,
    ],
    [
      'class detail',
      () => defaults.classroomDetailOf(create(classroom.GetClassroomDetailReplySchema)),
      defaults.classroomItemDefault,
    ],
    [
      'announcement',
      () => defaults.announcementOf(create(announcement.GetAnnouncementReplySchema)),
      defaults.announcementItemDefault,
    ],
    [
      'created announcement',
      () => defaults.createdAnnouncementOf(create(announcement.CreateAnnouncementReplySchema)),
      defaults.announcementItemDefault,
    ],
    [
      'updated announcement',
      () => defaults.updatedAnnouncementOf(create(announcement.UpdateAnnouncementReplySchema)),
      defaults.announcementItemDefault,
    ],
    [
      'requested daily update',
      () => defaults.requestedDailyUpdateOf(create(dailyupdate.CreateDailyUpdateRequestSchema)),
      defaults.dailyUpdateItemDefault,
    ],
    [
      'created daily update',
      () => defaults.createdDailyUpdateOf(create(dailyupdate.CreateDailyUpdateReplySchema)),
      defaults.dailyUpdateItemDefault,
    ],
    [
      'updated daily update',
      () => defaults.updatedDailyUpdateOf(create(dailyupdate.UpdateDailyUpdateReplySchema)),
      defaults.dailyUpdateItemDefault,
    ],
    [
      'album detail',
      () => defaults.albumDetailOf(create(album.GetAlbumDetailReplySchema)),
      defaults.albumItemDefault,
    ],
    [
      'created album',
      () => defaults.createdAlbumOf(create(album.CreateAlbumReplySchema)),
      defaults.albumItemDefault,
    ],
  ] as const)('%s reads as the shared default', (_name, read, expected) => {
    // Identity matters here: an equal but newly created empty message would fail.
    expect(read()).toBe(expected);
  });

  // Follows the chain: the empty reply has no teacher, so teacherProfileOf gives the default
  // teacher. That one has no school, so teacherSchoolOf gives the default school, and no step
  // meets `undefined`.
  it('reads through two levels: a profile reply without its item has a school with empty settings', () => {
    const reply = fromBinary(teacher.GetProfileReplySchema, empty);
    const school = defaults.teacherSchoolOf(defaults.teacherProfileOf(reply));
    expect(school).toBe(defaults.teacherSchoolItemDefault);
    // Unset scalars read as the zero value of their type: `0n` for a 64-bit id and an empty string
    // for text.
    expect([school.id, school.name, school.config]).toEqual([0n, '', '']);
    expect(
      defaults.kidClassroomOf(defaults.kidProfileOf(fromBinary(kid.GetProfileReplySchema, empty)))
        .name,
    ).toBe('');
  });

  it('returns a sub-message that was sent, not the default', () => {
    // Encoding and decoding makes the classroom arrive as it would from the wire, where its
    // presence is what counts.
    const item = fromBinary(
      kid.KidItemSchema,
      toBinary(
        kid.KidItemSchema,
        create(kid.KidItemSchema, { classroom: { id: 3n, name: 'Sunflowers' } }),
      ),
    );
    // The accessor hands out the sub-message of the item itself, neither a copy nor a locked
    // version.
    expect(defaults.kidClassroomOf(item)).toBe(item.classroom);
    expect(defaults.kidClassroomOf(item).name).toBe('Sunflowers');
    // The same item was sent without a school, so the choice is made for each field and not for
    // the whole message.
    expect(defaults.kidSchoolOf(item)).toBe(defaults.kidSchoolItemDefault);
  });

  it('refuses a look-alike of another package', () => {
    // Both packages have a `ClassItem`, and the cast hides the difference from the compiler. At
    // run time subOrDefault compares `teacher.v1.ClassItem` with `kid.v1.ClassItem` and throws.
    const teacherClass = create(teacher.ClassItemSchema) as unknown as kid.ClassItem;
    expect(() => subOrDefault(teacherClass, kid.ClassItemSchema)).toThrow('kid.v1.ClassItem');
  });
});
