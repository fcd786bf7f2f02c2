import { DateTimeUtils } from '../../core/helper/date_time_utils';
import type { Classroom } from '../../app/route_arguments';
import { Syllabus } from '../../domain/vo/syllabus/syllabus';

/** A day of a class's syllabus that has no entry yet, with its text as typed. */
export function newSyllabusDay(classroom: Classroom, day: Date, content: string): Syllabus {
  return new Syllabus({
    classID: classroom.id,
    appliedDate: DateTimeUtils.toSecondsSinceEpoch(day),
    content,
  });
}
