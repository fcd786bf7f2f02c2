/*
 * Turns a teacher row, with its school and class, into the message sent to clients, blanking the
 * fields that the given viewer may not see.
 */
import { create } from '@bufbuild/protobuf';
import type { TeacherRow } from '../../accounts/teacher_store';
import type { ClassRow, SchoolRow } from '../../accounts/school_directory';
import {
  ClassItemSchema,
  SchoolItemSchema,
  TeacherItemSchema,
  type TeacherItem,
} from '../../../../src/data/remote/proto/v1/teacher_pb';
import { classItemFields, schoolItemFields } from '../common/directory_items';

/**
 * Decided by the caller for each teacher: own means the viewer is that teacher, showPhone that the
 * phone may be shown to others.
 */
export interface TeacherView {
  own: boolean;
  showPhone: boolean;
}

export function teacherItem(
  teacher: TeacherRow,
  school: SchoolRow,
  classRow: ClassRow,
  view: TeacherView,
): TeacherItem {
  // A withheld value goes out as '' or false, so a client cannot tell it from an unset one. With
  // own true the phone is shown even if showPhone is false.
  return create(TeacherItemSchema, {
    id: BigInt(teacher.id),
    email: teacher.email,
    name: teacher.name,
    phone: view.own || view.showPhone ? teacher.phone : '',
    imageName: teacher.image_name,
    schoolID: BigInt(teacher.school_id),
    classroom: create(ClassItemSchema, classItemFields(classRow)),
    deviceToken: view.own ? teacher.device_token : '',
    pushEnabled: view.own ? teacher.push_enabled === 1 : false,
    isRegistered: teacher.is_registered === 1,
    school: create(SchoolItemSchema, schoolItemFields(school)),
  });
}
