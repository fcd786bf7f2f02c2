/*
 * Checks how a kid's measures are written and who may see the parent's phone or edit the kid. Both
 * parts are tables: a row gives the input and the expected results, and one shared body runs the
 * functions on it.
 */
import { Config, SchoolConfig, TeacherConfig } from '../../domain/vo/config/config';
import { Kid } from '../../domain/vo/kid/kid';
import { User } from '../../domain/vo/user/user';
import { canEditKid, canSeeParentPhone, formatMeasure } from './kid_display';

/**
 * Parent accounts are matched by id, so user 11 with role 1 is this kid's own parent and user 12
 * is not.
 */
const kid = new Kid({ id: 11 });
/**
 * An omitted flag leaves out that role's whole section, which is a different case from a section
 * set to false.
 */
const config = (teacher?: boolean, admin?: boolean) =>
  new Config({
    teacherConfig:
      teacher === undefined ? undefined : new TeacherConfig({ canViewParentPhoneNumber: teacher }),
    schoolAdminConfig:
      admin === undefined ? undefined : new SchoolConfig({ canViewParentPhoneNumber: admin }),
  });

describe('kid values on screen', () => {
  // `Math.fround(18.2)` is 18.200000762939453, which must still read "18.2". Zero is a real
  // measure and shows as "0.0"; only the absent value is empty.
  it.each<[number | undefined, string]>([
    [Math.fround(18.2), '18.2'],
    [18.5, '18.5'],
    [0, '0.0'],
    [18, '18.0'],
    [Math.fround(105.3), '105.3'],
    [undefined, ''],
  ])('measure %p shows as %j', (value, text) => {
    expect(formatMeasure(value)).toBe(text);
  });
});

describe('who sees the parent phone and the edit action', () => {
  // The two booleans are the expected phone and edit results. Several rows set the other role's
  // flag to the opposite value: a teacher with `config(false, true)` must get false, which proves
  // the administrator's flag is not consulted.
  it.each<[string, User, boolean, boolean]>([
    [
      'a teacher whose school allows it',
      new User({ id: 1, role: 0, config: config(true) }),
      true,
      true,
    ],
    [
      'a teacher whose school does not',
      new User({ id: 1, role: 0, config: config(false, true) }),
      false,
      true,
    ],
    [
      'a teacher without the setting',
      new User({ id: 1, role: 0, config: config(undefined, true) }),
      false,
      true,
    ],
    ['a teacher without a config', new User({ id: 1, role: 0 }), false, true],
    [
      'an administrator whose school allows it',
      new User({ id: 2, role: 2, config: config(false, true) }),
      true,
      true,
    ],
    [
      'an administrator whose school does not',
      new User({ id: 2, role: 2, config: config(true, false) }),
      false,
      true,
    ],
    [
      'the kid’s own parent',
      new User({ id: 11, role: 1, config: config(false, false) }),
      true,
      true,
    ],
    ['another parent', new User({ id: 12, role: 1, config: config(true, true) }), false, false],
    [
      'a teacher with the kid’s id',
      new User({ id: 11, role: 0, config: config(false) }),
      false,
      true,
    ],
    ['an unknown role', new User({ id: 11, role: 5, config: config(true, true) }), false, false],
  ])('%s', (_case, user, phone, edit) => {
    expect(canSeeParentPhone(user, kid)).toBe(phone);
    expect(canEditKid(user, kid)).toBe(edit);
  });
});
