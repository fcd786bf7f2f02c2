/*
 * Checks the phone rule with a table of role, settings and expected answer, and once more without
 * a user. The roles are plain numbers: 0 is a teacher, 1 a parent and 2 an administrator, while -1
 * matches none of them.
 */
import { Config, ParentConfig, SchoolConfig, TeacherConfig } from '../../domain/vo/config/config';
import { User } from '../../domain/vo/user/user';
import { canViewTeacherPhone } from './teacher_phone_visibility';

/**
 * Has each of these permissions switched on, so a refusal with these settings can come only from
 * the role.
 */
const all = new Config({
  parentConfig: new ParentConfig({ canViewTeacherPhoneNumber: true }),
  teacherConfig: new TeacherConfig({ canViewParentPhoneNumber: true }),
  schoolAdminConfig: new SchoolConfig({
    canViewParentPhoneNumber: true,
    canViewTeacherPhoneNumber: true,
  }),
});

// Most rows fill in a single part of the settings. That shows that a permission given to
// administrators does not carry over to a parent, nor one for parents' numbers to teachers'
// numbers.
it.each<[string, number, Config | undefined, boolean]>([
  [
    'a parent allowed',
    1,
    new Config({ parentConfig: new ParentConfig({ canViewTeacherPhoneNumber: true }) }),
    true,
  ],
  ['a parent whose flag is absent', 1, new Config({ parentConfig: new ParentConfig() }), false],
  [
    'a parent without a parent part',
    1,
    new Config({ schoolAdminConfig: new SchoolConfig({ canViewTeacherPhoneNumber: true }) }),
    false,
  ],
  [
    'an administrator allowed',
    2,
    new Config({ schoolAdminConfig: new SchoolConfig({ canViewTeacherPhoneNumber: true }) }),
    true,
  ],
  [
    'an administrator allowed parents only',
    2,
    new Config({ schoolAdminConfig: new SchoolConfig({ canViewParentPhoneNumber: true }) }),
    false,
  ],
  ['anyone without settings', 2, undefined, false],
  ['a teacher, whatever the settings', 0, all, false],
  ['no role', -1, all, false],
])('%s: %s', (_case, role, config, shown) => {
  expect(canViewTeacherPhone(new User({ id: 1, role, config }))).toBe(shown);
});

it('is false without a signed-in user', () => {
  expect(canViewTeacherPhone(undefined)).toBe(false);
});
