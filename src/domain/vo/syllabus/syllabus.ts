import { create } from '@bufbuild/protobuf';

import * as syllabuspb from '../../../data/remote/proto/v1/syllabus_pb';
import { plannerUpdateText } from '../planner_text';
import { fromWireInt, toWireInt } from '../wire_values';

export interface SyllabusFields {
  id?: number;
  classID?: number;
  /** The day, seconds since the epoch. */
  appliedDate?: number;
  content?: string;
}

/** One day's syllabus of a class. */
export class Syllabus {
  readonly id: number | undefined;
  readonly classID: number | undefined;
  readonly appliedDate: number | undefined;
  readonly content: string | undefined;

  constructor({ id, classID, appliedDate, content }: SyllabusFields = {}) {
    this.id = id;
    this.classID = classID;
    this.appliedDate = appliedDate;
    this.content = content;
  }

  static fromSyllabusItem(item: Readonly<syllabuspb.SyllabusItem>): Syllabus {
    return new Syllabus({
      id: fromWireInt(item.id, 'syllabus id'),
      classID: fromWireInt(item.classID, 'syllabus classID'),
      appliedDate: fromWireInt(item.appliedDate, 'syllabus appliedDate'),
      content: item.content,
    });
  }

  /** The day as a new week's entry; the text goes as it is. */
  toSyllabusItem(): syllabuspb.SyllabusItem {
    return create(syllabuspb.SyllabusItemSchema, {
      id: toWireInt(this.id, 'syllabus id'),
      classID: toWireInt(this.classID, 'syllabus classID'),
      appliedDate: toWireInt(this.appliedDate, 'syllabus appliedDate'),
      content: this.content ?? '',
    });
  }

  /** The day as an update of a stored entry; a cleared text is sent as " " (see `plannerUpdateText`). */
  toSyllabusUpdatedItem(): syllabuspb.SyllabusUpdateItem {
    return create(syllabuspb.SyllabusUpdateItemSchema, {
      id: toWireInt(this.id, 'syllabus id'),
      content: plannerUpdateText(this.content),
    });
  }

  copyWith(fields: SyllabusFields): Syllabus {
    return new Syllabus({ ...this, ...fields });
  }
}
