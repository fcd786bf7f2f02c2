/*
 * Runs the two scope wrappers against a fixture database and compares each refusal as one string,
 * status code first and then the membership wording that scope.ts passes down.
 */
import type { Db } from '../../../service_module';
import { CALLERS, refusalOf, scopeFixtureDb } from '../../common/testing/scope_fixture';
import { requireClassAccess, resolveSchool } from './scope';

describe('content scope', () => {
  let db: Db;
  beforeAll(() => {
    db = scopeFixtureDb();
  });
  afterAll(() => db.close());

  // Code 7 is permission denied and 5 is not found. Class 20 is refused as not found, so the
  // membership wording is not used for it.
  it('refuses in the content services’ own words', () => {
    const teacher = CALLERS.teacherOfOwls;
    expect(refusalOf(() => resolveSchool(teacher, 2))).toBe('7 not a member of this school');
    expect(refusalOf(() => requireClassAccess(db, teacher, 11))).toBe(
      '7 not a member of this class',
    );
    expect(refusalOf(() => requireClassAccess(db, teacher, 20))).toBe('5 class not found');
    // A requested school of 0 resolves to the caller's own school, here 1.
    expect(resolveSchool(teacher, 0)).toBe(1);
    expect(requireClassAccess(db, teacher, 10).id).toBe(10);
  });
});
