/** Profile replies of the three roles for the sign-in tests. */
import { create } from '@bufbuild/protobuf';
import * as kid from '../../../data/remote/proto/v1/kid_pb';
import * as schooladmin from '../../../data/remote/proto/v1/schooladmin_pb';
import * as teacher from '../../../data/remote/proto/v1/teacher_pb';
import type { ProfileGateway } from '../onboard/profile_loader';

/**
 * The three profiles have different ids, 11, 22 and 33, so a test can tell which role's reply it
 * got. create turns the nested plain objects into messages.
 */
export const teacherProfile = create(teacher.GetProfileReplySchema, {
  teacher: {
    id: 11n,
    name: 'Ms Lan',
    email: 'teacher@school.test',
    classroom: { id: 3n, name: 'Sunflower' },
  },
});

export const kidProfile = create(kid.GetProfileReplySchema, {
  kid: {
    id: 22n,
    name: 'Bao',
    parentName: 'Mai',
    email: 'parent@school.test',
    birthday: 1_500_000_000n,
  },
});

export const schoolAdminProfile = create(schooladmin.GetProfileReplySchema, {
  schoolAdmin: { id: 33n, name: 'Mr Minh', email: 'admin@school.test' },
});

export interface ProfileCall {
  operation: string;
  token: string;
}

/** A profile gateway that records each call and answers with `answer`, or with the role's profile when `answer` gives nothing. */
export function fakeProfileGateway(answer?: () => Promise<unknown> | undefined): {
  gateway: ProfileGateway;
  profileCalls: ProfileCall[];
} {
  // This same array is returned to the test, so calls made later show up in it.
  const profileCalls: ProfileCall[] = [];
  const gateway: ProfileGateway = {
    getTeacherProfile: (_request, token) => {
      // Recorded before answer runs, so the call is listed even if answer throws.
      profileCalls.push({ operation: 'getTeacherProfile', token });
      // The default serves both when there is no answer and when it returns undefined; a rejected
      // promise is not nullish and reaches the caller as a failure. The cast checks nothing, so
      // answer must supply the reply type of the role under test.
      return (answer?.() as Promise<teacher.GetProfileReply>) ?? Promise.resolve(teacherProfile);
    },
    getKidProfile: (_request, token) => {
      profileCalls.push({ operation: 'getKidProfile', token });
      return (answer?.() as Promise<kid.GetProfileReply>) ?? Promise.resolve(kidProfile);
    },
    getSchoolAdminProfile: (_request, token) => {
      profileCalls.push({ operation: 'getSchoolAdminProfile', token });
      return (
        (answer?.() as Promise<schooladmin.GetProfileReply>) ?? Promise.resolve(schoolAdminProfile)
      );
    },
  };
  return { gateway, profileCalls };
}
