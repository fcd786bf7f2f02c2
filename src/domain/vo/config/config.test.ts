/*
 * Checks that Config turns the server's text into comparable records and back into nested JSON.
 * The reading cases go through Config.fromJsonString and compare by value with records built by
 * hand. Failing texts must give undefined and exactly one warning, which the console.warn spy
 * counts. The spy is made anew before each test and restored after it, so no count carries over.
 */
import { Config, ParentConfig, SchoolConfig, TeacherConfig } from './config';

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('Config.fromJsonString', () => {
  it.each<[string, string, Config]>([
    ['an empty object', '{}', new Config()],
    ['an empty parent section', '{"parent":{}}', new Config({ parentConfig: new ParentConfig() })],
    [
      'only the school admin section',
      '{"school_admin":{"can_view_parent_phone_number":true,"can_view_teacher_phone_number":false}}',
      new Config({
        schoolAdminConfig: new SchoolConfig({
          canViewParentPhoneNumber: true,
          canViewTeacherPhoneNumber: false,
        }),
      }),
    ],
    [
      'every section, with null settings and unknown members',
      '{"parent":{"can_view_teacher_phone_number":false,"x":1},"teacher":{"can_view_parent_phone_number":null},"school_admin":null,"extra":[]}',
      new Config({
        parentConfig: new ParentConfig({ canViewTeacherPhoneNumber: false }),
        teacherConfig: new TeacherConfig(),
      }),
    ],
  ])('reads %s', (_case, text, expected) => {
    // A null setting or section reads as absent, and unknown members such as "x" are never looked
    // up, so neither causes a warning.
    const read = Config.fromJsonString(text);
    // If the read fails, the optional call yields undefined, which is not true, so an absent
    // record fails here too.
    expect(read?.equals(expected)).toBe(true);
    // A second parse builds separate section objects, so this passes only when sections compare by
    // value.
    expect(read?.equals(Config.fromJsonString(text))).toBe(true);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['the empty text (the server sent no configuration)', ''],
    ['a section that is a boolean', '{"teacher":true}'],
    ['a setting that is the number 1', '{"parent":{"can_view_teacher_phone_number":1}}'],
    ['a setting that is the string "true"', '{"teacher":{"can_view_parent_phone_number":"true"}}'],
    ['one bad section beside a good one', '{"parent":{},"school_admin":[]}'],
    ['an array', '[]'],
    ['text that is not JSON', 'parent'],
  ])('gives nothing and one console line for %s', (_case, text) => {
    // In the case with one bad section, "parent" reads well, but the array under "school_admin"
    // throws before any Config is built.
    expect(Config.fromJsonString(text)).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('writes its sections as nested JSON objects', () => {
    const config = new Config({
      parentConfig: new ParentConfig({ canViewTeacherPhoneNumber: true }),
    });
    // Comparing the exact string also fixes the member order and shows that absent sections are
    // written as null, not left out.
    expect(JSON.stringify(config.toJson())).toBe(
      '{"parent":{"can_view_teacher_phone_number":true},"teacher":null,"school_admin":null}',
    );
  });

  it('tells records of different classes apart even with equal fields', () => {
    expect(
      new TeacherConfig({ canViewParentPhoneNumber: true }).equals(
        new SchoolConfig({ canViewParentPhoneNumber: true }),
      ),
    ).toBe(false);
  });
});
