/*
 * Checks how each role's profile reply becomes a `User`: defaults for what the reply leaves out,
 * absent fields for what the role does not have, and the handling of floats, configuration text
 * and large ids. Replies are built with `create`, and go through `received` where float precision
 * matters. The last test follows one kid item along two paths, through `User` and directly, to the
 * same kid.
 */
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';

import * as kid from '../../../data/remote/proto/v1/kid_pb';
import * as schooladmin from '../../../data/remote/proto/v1/schooladmin_pb';
import * as teacher from '../../../data/remote/proto/v1/teacher_pb';
import { Kid } from '../kid/kid';
import { userFromKid, userFromSchool, userFromTeacher } from './user_from_wire';
import { kidFromItem } from '../kid/kid_from_wire';

/** A reply as it arrives: encoded and decoded, so float fields carry their 32-bit value. */
function received<T extends { $typeName: string }>(
  schema: Parameters<typeof toBinary>[0],
  message: T,
): T {
  return fromBinary(schema, toBinary(schema, message as never)) as unknown as T;
}

afterEach(() => jest.restoreAllMocks());

const CLASS_FIELDS = ['classID', 'className', 'classImageName', 'yearOfClass'] as const;

describe('User from an empty profile reply', () => {
  // Each row holds a function, so a conversion that throws fails its own test instead of breaking
  // the table while it is built.
  test.each([
    ['parent', () => userFromKid(create(kid.GetProfileReplySchema)), 1],
    ['teacher', () => userFromTeacher(create(teacher.GetProfileReplySchema)), 0],
    ['school administrator', () => userFromSchool(create(schooladmin.GetProfileReplySchema)), 2],
  ])('a %s: default values, no crash, the role set', (_name, build, role) => {
    const user = build();
    expect(user).toMatchObject({
      role,
      id: 0,
      email: '',
      name: '',
      schoolID: 0,
      schoolName: '',
      pushEnabled: false,
    });
    expect(user.config).toBeUndefined();
  });

  test('a teacher without a class gets class 0 and empty class texts', () => {
    // The school is set but the class is not, so the class values can come only from defaults,
    // while the school id is still read as 9.
    const user = userFromTeacher(
      create(teacher.GetProfileReplySchema, { teacher: { id: 4n, school: { id: 9n } } }),
    );
    expect(CLASS_FIELDS.map((field) => user[field])).toEqual([0, '', '', '']);
    expect(user.schoolID).toBe(9);
  });

  test('a school administrator has no class, no birthday and no kid fields at all', () => {
    const user = userFromSchool(
      create(schooladmin.GetProfileReplySchema, { schoolAdmin: { id: 3n } }),
    );
    // Absent means undefined here, unlike the 0 and empty texts of a teacher without a class:
    // `userFromSchool` never sets these fields.
    for (const field of [
      ...CLASS_FIELDS,
      'birthday',
      'parentName',
      'weight',
      'height',
      'note',
      'isRegistered',
    ] as const) {
      expect(user[field]).toBeUndefined();
    }
  });

  test('a parent takes height and weight as typed, 0 when unset', () => {
    const typed = received(
      kid.GetProfileReplySchema,
      create(kid.GetProfileReplySchema, { kid: { height: 104.3, weight: 17.1 } }),
    );
    expect(typed.kid!.height).not.toBe(104.3); // what a 32-bit float makes of it
    expect(userFromKid(typed)).toMatchObject({ height: 104.3, weight: 17.1 });
    expect(userFromKid(create(kid.GetProfileReplySchema, { kid: {} }))).toMatchObject({
      height: 0,
      weight: 0,
    });
  });

  test("the school's configuration text is parsed; a text that is no configuration leaves it absent", () => {
    const withConfig = (config: string) =>
      userFromTeacher(create(teacher.GetProfileReplySchema, { teacher: { school: { config } } }))
        .config;
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});

    expect(
      withConfig('{"teacher":{"can_view_parent_phone_number":true}}')?.teacherConfig
        ?.canViewParentPhoneNumber,
    ).toBe(true);
    // The empty text is dropped before any parsing; the two texts below do reach
    // `Config.fromJsonString`.
    expect(withConfig('')).toBeUndefined();
    expect(withConfig('not json')).toBeUndefined();
    // One member of the wrong type makes the whole configuration absent, not just that member.
    expect(withConfig('{"teacher":{"can_view_parent_phone_number":"yes"}}')).toBeUndefined();
  });

  test('an id beyond the safe integers is refused instead of turning into another id', () => {
    // 2^53 + 1 is 9007199254740993, which a number cannot hold; a plain conversion would give
    // 9007199254740992, the id of another kid.
    const reply = create(kid.GetProfileReplySchema, { kid: { id: 2n ** 53n + 1n } });
    expect(() => userFromKid(reply)).toThrow(RangeError);
  });

  test('copyWith builds a new user and leaves the held one as it was', () => {
    const user = userFromKid(create(kid.GetProfileReplySchema, { kid: { id: 8n, name: 'An' } }));
    const renamed = user.copyWith({ name: 'Binh' });
    expect(renamed).not.toBe(user);
    // Only the name differs: id 8 and the parent role 1 are carried over from the held user.
    expect([user.name, renamed.name, renamed.id, renamed.role]).toEqual(['An', 'Binh', 8, 1]);
  });
});

test("Kid.fromUser is the parent's kid without the note; it stands for the same kid as its wire item", () => {
  const item = create(kid.KidItemSchema, {
    id: 8n,
    name: 'An',
    note: 'peanuts',
    classroom: { id: 2n, name: 'Sun' },
  });
  const user = userFromKid(create(kid.GetProfileReplySchema, { kid: item }));

  const own = Kid.fromUser(user);

  expect(own).toMatchObject({ id: 8, name: 'An', classID: 2, className: 'Sun' });
  // The user does carry the note "peanuts", so it is `Kid.fromUser` that leaves it out.
  expect(own.note).toBeUndefined();
  expect(own.pushEnabled).toBeUndefined();
  // Both have id 8, which is enough here although only the kid read from the item has the note.
  expect(own.isSameKid(kidFromItem(item))).toBe(true);
});
