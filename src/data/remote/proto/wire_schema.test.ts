/*
 * Pins the generated protobuf schemas to the contract with the server: message and field counts,
 * field numbers, RPC paths and exact bytes. The schema list is flattened once into a list of
 * messages and once into a list of services, and the broad tests loop over those, while the
 * narrower ones name single schemas. Small helpers turn messages into hex text and back so that
 * expected bytes can be read in the tables. The last group covers messages that share a short name
 * across packages but must not be mixed up. No state changes between tests, so their order is
 * free.
 */
import {
  create,
  fromBinary,
  isMessage,
  toBinary,
  type DescField,
  type DescMessage,
  type MessageInitShape,
} from '@bufbuild/protobuf';
import { file_google_protobuf_timestamp, TimestampSchema } from '@bufbuild/protobuf/wkt';

import * as account from './v1/account_pb';
import * as album from './v1/album_pb';
import * as announcement from './v1/announcement_pb';
import * as classroom from './v1/classroom_pb';
import * as dailyupdate from './v1/daily_update_pb';
import * as feedback from './v1/feedback_pb';
import * as foodmenu from './v1/food_menu_pb';
import * as kid from './v1/kid_pb';
import * as photo from './v1/photo_pb';
import * as schooladmin from './v1/schooladmin_pb';
import * as syllabus from './v1/syllabus_pb';
import * as teacher from './v1/teacher_pb';

/**
 * A new schema file has to be added here to be covered at all. Its messages, fields and services
 * then change the totals asserted below, which must be updated with it.
 */
const schemaFiles = [
  account.file_account,
  album.file_album,
  announcement.file_announcement,
  classroom.file_classroom,
  dailyupdate.file_daily_update,
  feedback.file_feedback,
  foodmenu.file_food_menu,
  kid.file_kid,
  photo.file_photo,
  schooladmin.file_schooladmin,
  syllabus.file_syllabus,
  teacher.file_teacher,
];
/**
 * Timestamp joins the list because the schemas use it for birthdays, so the totals include its one
 * message and two fields. A file's `messages` holds top-level declarations; a nested message would
 * not be counted.
 */
const allMessages: DescMessage[] = [file_google_protobuf_timestamp, ...schemaFiles].flatMap(
  (f) => f.messages,
);

/**
 * Gives two upper-case digits per byte with single spaces between, for example 10 becomes 0A.
 * Expected strings must use the same form, since they are compared as text.
 */
const hex = (bytes: Uint8Array): string =>
  Array.from(bytes, (b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');
/**
 * The reverse of `hex`, for single-spaced input. Two spaces in a row would produce an empty token,
 * which parses to NaN and is stored as a 0 byte.
 */
const bytes = (text: string): Uint8Array =>
  text === '' ? new Uint8Array() : Uint8Array.from(text.split(' '), (b) => parseInt(b, 16));
/**
 * The type parameter ties `init` to the schema, so a misspelled field in a direct call is a
 * compile error. Rows from a mixed table lose that check because their schema is widened to
 * DescMessage.
 */
const encode = <Desc extends DescMessage>(schema: Desc, init: MessageInitShape<Desc>): string =>
  hex(toBinary(schema, create(schema, init)));

describe('schema shape', () => {
  it('has 148 message types, 40 of them empty, and 299 fields of the expected kinds', () => {
    const fields = allMessages.flatMap((m) => m.fields);
    // Builds the key under which a field is tallied. The packed flag is part of the key for scalar
    // lists, so a list that switched encoding would move to another key and fail the comparison.
    const kindOf = (f: DescField): string => {
      switch (f.fieldKind) {
        case 'scalar':
          return `scalar ${f.scalar}`;
        case 'message':
          return 'message';
        case 'list':
          return f.listKind === 'message'
            ? 'repeated message'
            : `repeated scalar ${f.scalar} packed=${f.packed}`;
        // Enum and map fields land here and would add a key of their own to the tally. The
        // expected object has no such key, so introducing one of these kinds fails the test.
        default:
          return f.fieldKind;
      }
    };
    const counts: Record<string, number> = {};
    for (const f of fields) counts[kindOf(f)] = (counts[kindOf(f)] ?? 0) + 1;

    expect(allMessages).toHaveLength(148);
    // Type names include the package, so equal short names such as kid.v1.DeleteRequest and
    // teacher.v1.DeleteRequest stay distinct. A schema listed twice would reduce the size of the
    // set.
    expect(new Set(allMessages.map((m) => m.typeName)).size).toBe(148);
    expect(allMessages.filter((m) => m.fields.length === 0)).toHaveLength(40);
    // The tally below must add up to this number: 136 + 102 + 12 + 4 + 1 + 19 + 20 + 5 = 299. The
    // single int32 is Timestamp's nanos.
    expect(fields).toHaveLength(299);
    // ScalarType numbers: 9 string, 3 int64, 8 bool, 2 float, 5 int32.
    expect(counts).toEqual({
      'scalar 9': 136,
      'scalar 3': 102,
      'scalar 8': 12,
      'scalar 2': 4,
      'scalar 5': 1,
      message: 19,
      'repeated message': 20,
      'repeated scalar 3 packed=false': 5,
    });
  });

  // Compares in declaration order, so a message whose fields are numbered 2, 1 fails even though
  // it has no gap. Empty messages pass with two empty lists.
  it('numbers the fields of every message 1..n without gaps', () => {
    for (const m of allMessages) {
      // The type name sits in both objects so that a failing diff says which message is at fault.
      expect({ type: m.typeName, numbers: m.fields.map((f) => f.number) }).toEqual({
        type: m.typeName,
        numbers: m.fields.map((_, i) => i + 1),
      });
    }
  });

  // `localName` is the property name used in TypeScript. A schema field spelled class_id would
  // surface as classId, and code that sets classID would no longer match, so the capitals matter.
  it('keeps the server names of fields', () => {
    const names = (schema: DescMessage) => schema.fields.map((f) => f.localName);
    expect(names(kid.GetKidsInClassRequestSchema)).toEqual(['classID']);
    expect(names(album.GetAlbumsRequestSchema)).toEqual(['ownerIDs', 'ownerType']);
    expect(names(photo.GetPhotosFromAlbumIDRequestSchema)).toEqual([
      'albumID',
      'latestID',
      'limitedNumber',
    ]);
    expect(names(kid.KidItemSchema)).toContain('isRegistered');
  });
});

describe('RPC paths', () => {
  // Paths are compared case-sensitively, so the lower-case service in classroom.v1.classroom and
  // the capital package in Syllabus.v1 must stay as written. Package album.v1 holds two services,
  // Album and Photo.
  const expectedPaths = [
    '/kid.v1.Kid/verifyEmail',
    '/kid.v1.Kid/verifyCode',
    '/kid.v1.Kid/register',
    '/kid.v1.Kid/getProfile',
    '/kid.v1.Kid/refreshAccessToken',
    '/kid.v1.Kid/updateProfile',
    '/kid.v1.Kid/updatePushEnabled',
    '/kid.v1.Kid/updateDeviceToken',
    '/kid.v1.Kid/logout',
    '/kid.v1.Kid/getKidsInClass',
    '/kid.v1.Kid/delete',
    '/teacher.v1.Teacher/verifyEmail',
    '/teacher.v1.Teacher/verifyCode',
    '/teacher.v1.Teacher/register',
    '/teacher.v1.Teacher/getProfile',
    '/teacher.v1.Teacher/refreshAccessToken',
    '/teacher.v1.Teacher/updateDeviceToken',
    '/teacher.v1.Teacher/updatePushEnabled',
    '/teacher.v1.Teacher/logout',
    '/teacher.v1.Teacher/updateProfile',
    '/teacher.v1.Teacher/getTeachersInClass',
    '/teacher.v1.Teacher/delete',
    '/account.v1.Account/preRegisterTeacher',
    '/account.v1.Account/preRegisterKid',
    '/feedback.v1.Feedback/create',
    '/schooladmin.v1.SchoolAdmin/verifyEmail',
    '/schooladmin.v1.SchoolAdmin/verifyCode',
    '/schooladmin.v1.SchoolAdmin/register',
    '/schooladmin.v1.SchoolAdmin/getProfile',
    '/schooladmin.v1.SchoolAdmin/updateMyProfile',
    '/schooladmin.v1.SchoolAdmin/refreshAccessToken',
    '/schooladmin.v1.SchoolAdmin/updateDeviceToken',
    '/schooladmin.v1.SchoolAdmin/updatePushEnabled',
    '/schooladmin.v1.SchoolAdmin/logout',
    '/classroom.v1.classroom/getClassrooms',
    '/classroom.v1.classroom/getClassroomDetail',
    '/classroom.v1.classroom/createClassroom',
    '/classroom.v1.classroom/updateClassroom',
    '/classroom.v1.classroom/deleteClassroom',
    '/announcement.v1.Announcement/getAnnouncements',
    '/announcement.v1.Announcement/getAllAnnouncements',
    '/announcement.v1.Announcement/getSchoolAnnouncements',
    '/announcement.v1.Announcement/getWaitingAnnouncementsInClass',
    '/announcement.v1.Announcement/getAnnouncement',
    '/announcement.v1.Announcement/create',
    '/announcement.v1.Announcement/update',
    '/announcement.v1.Announcement/delete',
    '/dailyupdate.v1.DailyUpdate/create',
    '/dailyupdate.v1.DailyUpdate/update',
    '/dailyupdate.v1.DailyUpdate/getCreatedDailyUpdate',
    '/dailyupdate.v1.DailyUpdate/getAvailableDailyUpdate',
    '/dailyupdate.v1.DailyUpdate/getWaitingDailyUpdate',
    '/Syllabus.v1.Syllabus/get',
    '/Syllabus.v1.Syllabus/create',
    '/Syllabus.v1.Syllabus/update',
    '/album.v1.Album/getDetail',
    '/album.v1.Album/getAlbumsHaveWaitingPhotos',
    '/album.v1.Album/create',
    '/album.v1.Album/update',
    '/album.v1.Album/delete',
    '/album.v1.Album/get',
    '/album.v1.Photo/createPhotos',
    '/album.v1.Photo/updateAvailableStatus',
    '/album.v1.Photo/updateRejectedStatus',
    '/album.v1.Photo/deletePhotos',
    '/album.v1.Photo/getPhotosFromAlbumID',
    '/album.v1.Photo/getWaitingAndAvailablePhotosFromAlbumID',
    '/album.v1.Photo/getWaitingPhotosFromAlbumID',
    '/foodmenu.v1.FoodMenu/create',
    '/foodmenu.v1.FoodMenu/get',
    '/foodmenu.v1.FoodMenu/update',
  ];

  it('are the 71 paths of the twelve services, exactly as the server spells them', () => {
    const services = schemaFiles.flatMap((f) => f.services);
    // Uses the names as declared in the schema, not the TypeScript ones. Package kid.v1, service
    // Kid and method delete give /kid.v1.Kid/delete.
    const paths = services.flatMap((s) =>
      s.methods.map((m) => `/${s.file.proto.package}.${s.name}/${m.name}`),
    );

    expect(services).toHaveLength(12);
    expect(expectedPaths).toHaveLength(71);
    // Sorting copies makes the declaration order irrelevant, while a missing, extra or duplicated
    // path still shows up.
    expect([...paths].sort()).toEqual([...expectedPaths].sort());
    // The client builds its path from the service's full name; it must agree with package + service.
    for (const s of services) expect(s.typeName).toBe(`${s.file.proto.package}.${s.name}`);
  });

  it('pair each method with its own request and reply types', () => {
    const io = (method: { input: DescMessage; output: DescMessage }) => [
      method.input.typeName,
      method.output.typeName,
    ];
    expect(io(kid.Kid.method.delete)).toEqual(['kid.v1.DeleteRequest', 'kid.v1.DeleteReply']);
    // The type names cannot be derived from the method name here: the request is
    // GetWaitingAlbumsRequest and the reply is GetAlbumsReply. The daily update case below
    // likewise has a reply without "Waiting" in its name.
    expect(io(album.Album.method.getAlbumsHaveWaitingPhotos)).toEqual([
      'album.v1.GetWaitingAlbumsRequest',
      'album.v1.GetAlbumsReply',
    ]);
    expect(io(dailyupdate.DailyUpdate.method.getWaitingDailyUpdate)).toEqual([
      'dailyupdate.v1.GetWaitingDailyUpdateRequest',
      'dailyupdate.v1.GetDailyUpdateReply',
    ]);
    expect(io(schooladmin.SchoolAdmin.method.updateMyProfile)).toEqual([
      'schooladmin.v1.UpdateMyProfileRequest',
      'schooladmin.v1.UpdateMyProfileReply',
    ]);
  });
});

describe('wire encoding', () => {
  // Shared by the encoding test and the completeness test below. The first column must equal the
  // schema's full type name and the third the field's name, because the completeness test joins
  // them and compares the result with the schemas.
  const unpackedIdLists = [
    ['kid.v1.DeleteRequest', kid.DeleteRequestSchema, 'ids'],
    ['teacher.v1.DeleteRequest', teacher.DeleteRequestSchema, 'ids'],
    ['album.v1.GetAlbumsRequest', album.GetAlbumsRequestSchema, 'ownerIDs'],
    ['album.v1.UpdateAvailableStatusRequest', photo.UpdateAvailableStatusRequestSchema, 'ids'],
    ['album.v1.UpdateRejectedStatusRequest', photo.UpdateRejectedStatusRequestSchema, 'ids'],
  ] as const;

  it.each(unpackedIdLists)(
    '%s writes its ids unpacked and reads both forms',
    (_name, schema: DescMessage, field) => {
      const list = create(schema, { [field]: [5n, 7n] });
      // Key 08 is field 1 with wire type 0, repeated before each value. The packed form read below
      // has a single key 0A (field 1, wire type 2), a length of 2 and then both values.
      expect(hex(toBinary(schema, list))).toBe('08 05 08 07');

      for (const form of ['08 05 08 07', '0A 02 05 07']) {
        expect((fromBinary(schema, bytes(form)) as Record<string, unknown>)[field]).toEqual([
          5n,
          7n,
        ]);
      }
      // An empty list leaves no trace on the wire, so a receiver cannot tell it from a list that
      // was never set.
      expect(toBinary(schema, create(schema))).toHaveLength(0);
    },
  );

  // Closes the table above: a new repeated scalar anywhere in the schemas fails here until it gets
  // a row, and with it the unpacked check.
  it('only the five id lists are repeated scalars', () => {
    const repeatedScalars = allMessages.flatMap((m) =>
      m.fields
        .filter((f) => f.fieldKind === 'list' && f.listKind === 'scalar')
        .map((f) => `${m.typeName}.${f.name}`),
    );
    expect(repeatedScalars.sort()).toEqual(
      unpackedIdLists.map(([name, , field]) => `${name}.${field}`).sort(),
    );
  });

  // A key byte is the field number times 8 plus the wire type, so 1A is field 3, length-delimited.
  // 300 needs two varint bytes: its low seven bits 2C with the continuation bit give AC, then 02.
  // Zero ids and false switches write nothing, which is why latestID leaves no key 10. A plain
  // proto3 string is also skipped when empty, whereas a single space still produces a record. In
  // the report case, 12 08 announces eight bytes: 10 02 for kidID, then 22 04 and the four letters
  // of "good".
  it.each([
    [
      'one owner id as its own record',
      album.GetAlbumsRequestSchema,
      { ownerIDs: [5n], ownerType: 1n },
      '08 05 10 01',
    ],
    [
      'a multi-byte varint id',
      photo.UpdateRejectedStatusRequestSchema,
      { ids: [3n, 300n] },
      '08 03 08 AC 02',
    ],
    [
      'three kids, three records',
      kid.DeleteRequestSchema,
      { ids: [1n, 2n, 3n] },
      '08 01 08 02 08 03',
    ],
    [
      'a cleared meal as one space',
      foodmenu.FoodMenuUpdateItemSchema,
      { id: 0n, afternoon: ' ' },
      '1A 01 20',
    ],
    [
      'a cleared syllabus day as one space',
      syllabus.SyllabusUpdateItemSchema,
      { content: ' ' },
      '12 01 20',
    ],
    [
      'a photo named by its id only',
      photo.DeletePhotosRequestSchema,
      { photos: [{ id: 7n }] },
      '0A 02 08 07',
    ],
    [
      'a first page without latestID',
      photo.GetPhotosFromAlbumIDRequestSchema,
      { albumID: 12n, latestID: 0n, limitedNumber: 28n },
      '08 0C 18 1C',
    ],
    ['push switched on', teacher.UpdatePushEnabledRequestSchema, { pushEnabled: true }, '08 01'],
    ['push switched off', schooladmin.UpdatePushEnabledRequestSchema, { pushEnabled: false }, ''],
    [
      'one report as an embedded message, unset fields left out',
      dailyupdate.CreateDailyUpdateRequestSchema,
      { appliedDate: 1n, dailyUpdates: { kidID: 2n, eating: 'good' } },
      '08 01 12 08 10 02 22 04 67 6F 6F 64',
    ],
    ['an empty message', kid.LogoutRequestSchema, {}, ''],
  ] as const)('%s', (_case, schema: DescMessage, init, expected) => {
    // The rows have different schemas, so `init` is cast to the general shape; a wrong field value
    // in a row shows up in the bytes, not at compile time.
    expect(encode(schema, init as MessageInitShape<DescMessage>)).toBe(expected);
  });

  it('encodes every message with no field set as zero bytes, and decodes zero bytes to all defaults', () => {
    for (const schema of allMessages) {
      expect({ type: schema.typeName, size: toBinary(schema, create(schema)).length }).toEqual({
        type: schema.typeName,
        size: 0,
      });
      // Comparing with a freshly created message covers lists and embedded messages as well as
      // scalars.
      expect(fromBinary(schema, new Uint8Array())).toEqual(create(schema));
    }
  });

  it('reads a kid list reply with pre-registered and registered kids in the order sent', () => {
    // The first kid has no name or classroom and the second no email, so the decoded rows show
    // what each kind of unset field turns into.
    const reply = create(kid.GetKidsInClassReplySchema, {
      kids: [
        { id: 9n, email: 'new@school.test', isRegistered: false },
        { id: 4n, name: 'An', classroom: { id: 3n, name: 'Sunflowers' }, isRegistered: true },
      ],
    });
    const decoded = fromBinary(
      kid.GetKidsInClassReplySchema,
      toBinary(kid.GetKidsInClassReplySchema, reply),
    );
    // Unset strings come back empty, but an unset embedded message comes back undefined, hence the
    // optional chaining on classroom. The false of the first kid takes no bytes and is restored as
    // the default.
    expect(
      decoded.kids.map((k) => [k.id, k.email, k.name, k.isRegistered, k.classroom?.name]),
    ).toEqual([
      [9n, 'new@school.test', '', false, undefined],
      [4n, '', 'An', true, 'Sunflowers'],
    ]);
  });

  it.each([
    ['kid.v1.KidItem.height', kid.KidItemSchema, 'height'],
    ['kid.v1.KidItem.weight', kid.KidItemSchema, 'weight'],
    ['kid.v1.UpdateProfileRequest.height', kid.UpdateProfileRequestSchema, 'height'],
    ['kid.v1.UpdateProfileRequest.weight', kid.UpdateProfileRequestSchema, 'weight'],
  ] as const)('%s is a 32-bit float on the wire', (_name, schema: DescMessage, field) => {
    // The value is narrowed to 32 bits when it is written, so the result may differ from the
    // number passed in.
    const roundTrip = (value: number) =>
      (
        fromBinary(schema, toBinary(schema, create(schema, { [field]: value }))) as Record<
          string,
          unknown
        >
      )[field];

    // 105.5 is a sum of powers of two and survives unchanged. 12.3 has no exact binary form, so it
    // returns as the nearest 32-bit float; code comparing a decoded height or weight with typed
    // input must allow for that.
    expect(roundTrip(105.5)).toBe(105.5);
    expect(roundTrip(12.3)).toBe(Math.fround(12.3));
    expect(roundTrip(12.3)).toBe(12.300000190734863);
    // Key with wire type 5 (32-bit) and four value bytes.
    expect(toBinary(schema, create(schema, { [field]: 1 }))).toHaveLength(5);
  });

  it('refuses values that do not fit their field kind instead of writing them', () => {
    // 2 ** 31 is one above the largest int32, 2_147_483_647. The 1e39 below exceeds the largest
    // 32-bit float, about 3.4e38.
    expect(() => toBinary(TimestampSchema, create(TimestampSchema, { nanos: 2 ** 31 }))).toThrow();
    expect(() =>
      toBinary(kid.KidItemSchema, create(kid.KidItemSchema, { height: 1e39 })),
    ).toThrow();
  });

  // Both inputs stop too early. Decoding has to throw in that case instead of handing back a
  // partly filled message.
  it('fails on bytes that are not a message of the type', () => {
    // A length-delimited field 2 that claims ten bytes but carries one.
    expect(() => fromBinary(kid.VerifyCodeRequestSchema, bytes('12 0A 41'))).toThrow();
    // A varint that never ends.
    expect(() => fromBinary(album.GetAlbumsRequestSchema, bytes('08 FF FF'))).toThrow();
  });

  it('carries a birthday before 1970 as negative seconds with nanos 0', () => {
    // -86_400 seconds is exactly one day before the epoch. nanos is not given, so it takes no
    // bytes and is filled in as 0 on decoding.
    const request = create(kid.RegisterRequestSchema, {
      email: 'p@school.test',
      birthday: { seconds: -86_400n },
    });
    const decoded = fromBinary(
      kid.RegisterRequestSchema,
      toBinary(kid.RegisterRequestSchema, request),
    );
    expect(decoded.birthday).toEqual(create(TimestampSchema, { seconds: -86_400n, nanos: 0 }));
    expect(decoded.imageName).toBe('');
  });
});

describe('twin messages of different packages', () => {
  // Maps field names to numbers. Key order does not count in the comparison, so the layouts below
  // check the numbers themselves.
  const fieldNumbers = (schema: DescMessage) =>
    Object.fromEntries(schema.fields.map((f) => [f.name, f.number]));

  // Schemas and layouts are matched by position, so both lists of a row must be in the same
  // package order.
  it.each([
    [
      'FileItem',
      [announcement.FileItemSchema, dailyupdate.FileItemSchema],
      [
        { id: 1, name: 2, link: 3 },
        { id: 1, name: 2, link: 3, thumbnailImage: 4 },
      ],
    ],
    [
      'RegisterRequest',
      [kid.RegisterRequestSchema, teacher.RegisterRequestSchema, schooladmin.RegisterRequestSchema],
      [
        { email: 1, name: 2, parentName: 3, phone: 4, birthday: 5, imageName: 6 },
        { email: 1, name: 2, phone: 3, imageName: 4 },
        { email: 1, name: 2, phone: 3, imageName: 4 },
      ],
    ],
    [
      'GetProfileReply',
      [kid.GetProfileReplySchema, teacher.GetProfileReplySchema, schooladmin.GetProfileReplySchema],
      [{ kid: 1 }, { teacher: 1 }, { schoolAdmin: 1 }],
    ],
    [
      'UpdateProfileRequest',
      [kid.UpdateProfileRequestSchema, teacher.UpdateProfileRequestSchema],
      [
        {
          id: 1,
          name: 2,
          parentName: 3,
          phone: 4,
          birthday: 5,
          imageName: 6,
          height: 7,
          weight: 8,
          note: 9,
        },
        { id: 1, name: 2, phone: 3, imageName: 4 },
      ],
    ],
  ] as const)(
    '%s is a separate type in each package, with its own layout',
    (name, schemas, layouts) => {
      // Widens the row's tuple of specific schemas to one element type, so the same checks work
      // for rows of two and of three.
      const list: readonly DescMessage[] = schemas;
      expect(list.map((s) => s.name)).toEqual(list.map(() => name));
      expect(new Set(list.map((s) => s.typeName)).size).toBe(list.length);
      expect(list.map(fieldNumbers)).toEqual(layouts);
      // Tests each ordered pair, including a schema with itself: a message must be recognised by
      // its own schema and rejected by its twins.
      for (const a of list) {
        for (const b of list) expect(isMessage(create(a), b)).toBe(a === b);
      }
    },
  );

  // Key 22 is field 4 and 1A is field 3; 01 is the length and 70 the letter p. Going by the
  // layouts above, teacher bytes read with the kid schema would put the phone into parentName, and
  // kid bytes read as a teacher would put it into imageName, without a decoding error.
  it('puts the same phone under different tags in kid.v1 and teacher.v1 registrations', () => {
    expect(encode(kid.RegisterRequestSchema, { phone: 'p' })).toBe('22 01 70');
    expect(encode(teacher.RegisterRequestSchema, { phone: 'p' })).toBe('1A 01 70');
  });

  it('keeps kid.v1.ClassItem and teacher.v1.ClassItem apart although their fields agree', () => {
    expect(fieldNumbers(kid.ClassItemSchema)).toEqual(fieldNumbers(teacher.ClassItemSchema));
    // isMessage goes by type name, not by structure, so equal fields do not make the two
    // interchangeable.
    expect(isMessage(create(kid.ClassItemSchema), teacher.ClassItemSchema)).toBe(false);
    // Each item's classroom field must point to the ClassItem of its own package; `toBe` checks
    // that it is the very same descriptor object.
    expect(kid.KidItemSchema.field.classroom.message).toBe(kid.ClassItemSchema);
    expect(teacher.TeacherItemSchema.field.classroom.message).toBe(teacher.ClassItemSchema);
  });
});
