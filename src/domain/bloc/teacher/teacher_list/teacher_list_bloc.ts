/*
 * Adapts the teacher service calls to the generic editable list. The bloc hands its base class a
 * source of three functions: load fetches and converts the teachers of a class, delete sends the
 * ids of the chosen ones, and idOf supplies the key that identifies a teacher. Handling the events
 * and emitting states is left to EditableListBloc.
 */
import { create } from '@bufbuild/protobuf';
import { container } from '../../../../core/di/container';
import { NetworkService } from '../../../../data/remote/network_service';
import {
  DeleteRequestSchema,
  GetTeachersInClassRequestSchema,
} from '../../../../data/remote/proto/v1/teacher_pb';
import { Teacher } from '../../../vo/teacher/teacher';
import { toWireInt } from '../../../vo/wire_values';
import { EditableListBloc, type EditableListSource } from '../../editable_list/editable_list_bloc';
import { teacherFromItem } from '../../../vo/teacher/teacher_from_wire';

export type TeacherListGateway = Pick<
  NetworkService,
  'call' | 'getTeachersInClass' | 'deleteTeachers'
>;

export function teacherListSource(gateway: TeacherListGateway): EditableListSource<Teacher> {
  return {
    // GetTeachers turns an undefined class id into 0, so 0 can arrive here.
    load: async (globalBloc, classId) => {
      const reply = await gateway.call(
        globalBloc,
        gateway.getTeachersInClass,
        create(GetTeachersInClassRequestSchema, { classID: toWireInt(classId, 'class id') }),
      );
      return reply.teachers.map((item) => teacherFromItem(item));
    },
    delete: (globalBloc, teachers) =>
      gateway.call(
        globalBloc,
        gateway.deleteTeachers,
        create(DeleteRequestSchema, {
          ids: teachers.map((teacher) => toWireInt(teacher.id, 'teacher id')),
        }),
      ),
    idOf: (teacher) => teacher.id,
  };
}

/**
 * The teachers of one class, registered and pre-registered, with the edit mode and the delete of
 * selected teachers (deleted ones leave the list by id, without a reload).
 */
export class TeacherListBloc extends EditableListBloc<Teacher> {
  /**
   * The default is evaluated only when no gateway is given, so a test that passes one does not
   * resolve NetworkService from the container.
   */
  constructor(gateway: TeacherListGateway = container.resolve(NetworkService)) {
    super(teacherListSource(gateway), 'Teachers');
  }

  override get typeName(): string {
    return 'TeacherListBloc';
  }
}
