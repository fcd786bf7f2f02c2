/*
 * Runs the school, class and kid checks against a small two-school database and compares each
 * refusal as text. The leading number is the Connect code: 5 is NOT_FOUND, 7 is PERMISSION_DENIED.
 */
import type { Db } from '../../service_module';
import {
  requireClassOfSchool,
  requireOwnClass,
  requireOwnSchool,
  requireReachableKid,
} from './school_scope';
import { CALLERS, refusalOf, scopeFixtureDb } from './testing/scope_fixture';

type Who = keyof typeof CALLERS;

describe('school scope', () => {
  let db: Db;
  // One database serves all cases, because the checks only read from it.
  beforeAll(() => {
    db = scopeFixtureDb();
  });
  afterAll(() => db.close());

  it.each<[Who, number, string]>([
    ['teacherOfOwls', 0, 'ok'],
    ['teacherOfOwls', 1, 'ok'],
    ['teacherOfOwls', 2, '7 not your school'],
  ])('requireOwnSchool: %s asking for school %d → %s', (who, schoolId, outcome) => {
    expect(refusalOf(() => requireOwnSchool(CALLERS[who], schoolId))).toBe(outcome);
    // Asking for 0 and asking for 1 must both give 1, the school of the caller.
    if (outcome === 'ok') expect(requireOwnSchool(CALLERS[who], schoolId)).toBe(1);
  });

  // Each pair goes through both class checks. Class 11 passes the school check for a teacher of
  // class 10 but fails the own-class check, while class 20 is not found by either.
  it.each<[Who, number, string, string]>([
    ['admin', 11, 'ok', 'ok'],
    ['admin', 20, '5 class not found', '5 class not found'],
    ['admin', 0, '5 class not found', '5 class not found'],
    ['admin', 999, '5 class not found', '5 class not found'],
    ['teacherOfOwls', 10, 'ok', 'ok'],
    ['teacherOfOwls', 11, 'ok', '7 not your class'],
    ['teacherWithoutClass', 10, 'ok', '7 not your class'],
    ['parentOf100', 10, 'ok', 'ok'],
    ['parentOf100', 11, 'ok', '7 not your class'],
  ])('class %s → %d: of the school %s, own class %s', (who, classId, ofSchool, own) => {
    expect(refusalOf(() => requireClassOfSchool(db, CALLERS[who], classId))).toBe(ofSchool);
    expect(refusalOf(() => requireOwnClass(db, CALLERS[who], classId))).toBe(own);
  });

  // The school is checked before the role, so parentOf100 asking for kid 200 gets not found.
  it.each<[Who, number, string]>([
    ['admin', 101, 'ok'],
    ['admin', 200, '5 kid not found'],
    ['admin', 0, '5 kid not found'],
    ['teacherOfOwls', 100, 'ok'],
    ['teacherOfOwls', 101, '7 not allowed for this kid'],
    ['teacherWithoutClass', 100, '7 not allowed for this kid'],
    ['parentOf100', 100, 'ok'],
    ['parentOf102', 100, '7 not allowed for this kid'],
    ['parentOf100', 200, '5 kid not found'],
  ])('requireReachableKid: %s → kid %d is %s', (who, kidId, outcome) => {
    expect(refusalOf(() => requireReachableKid(db, CALLERS[who], kidId))).toBe(outcome);
  });
});
