/**
 * Signed-in users without a class, made from profile replies as the server sends them: a teacher not
 * given a class yet, or a parent whose kid's class is gone, gets an empty class item (id 0).
 */
import { create } from '@bufbuild/protobuf';
import * as kidpb from '../../data/remote/proto/v1/kid_pb';
import * as teacherpb from '../../data/remote/proto/v1/teacher_pb';
import type { User } from '../../domain/vo/user/user';
import { userFromKid, userFromTeacher } from '../../domain/vo/user/user_from_wire';

const SCHOOL = { id: 9n, name: 'Sunflower Kindergarten' };

export function teacherWithoutClass(): User {
  return userFromTeacher(
    create(teacherpb.GetProfileReplySchema, {
      teacher: { id: 40n, name: 'Lan Tran', school: SCHOOL, classroom: {} },
    }),
  );
}

export function parentWithoutClass(): User {
  return userFromKid(
    create(kidpb.GetProfileReplySchema, {
      kid: { id: 1001n, name: 'Minh Anh', school: SCHOOL, classroom: {} },
    }),
  );
}
