/*
 * Checks that the value object factories copy the fields of generated protobuf messages into
 * matching plain fields, with 64-bit integers turned into numbers. Rows of one table pair a
 * function that builds a wire message and converts it with the plain object expected back, and a
 * single assertion runs over them. The school and classroom fixtures are shared, because several
 * wire packages declare the same shape as message types of their own, each with its own factory. A
 * separate test pins how an empty school configuration comes through.
 */
import { create } from '@bufbuild/protobuf';

import * as albumpb from '../../data/remote/proto/v1/album_pb';
import * as classroompb from '../../data/remote/proto/v1/classroom_pb';
import * as kidpb from '../../data/remote/proto/v1/kid_pb';
import * as photopb from '../../data/remote/proto/v1/photo_pb';
import * as schooladminpb from '../../data/remote/proto/v1/schooladmin_pb';
import * as syllabuspb from '../../data/remote/proto/v1/syllabus_pb';
import * as teacherpb from '../../data/remote/proto/v1/teacher_pb';
import { Album } from './album/album';
import { Classroom } from './classroom/classroom';
import { Media } from './media/media';
import { School } from './school/school';
import { Syllabus } from './syllabus/syllabus';
import { teacherFromItem } from './teacher/teacher_from_wire';

// Every field holds a value of its own, so a field read from the wrong wire field shows.
const schoolItem = {
  id: 3n,
  name: 'Sunflower',
  imageName: 'https://x/school.png',
  config: '{"a":1}',
};
/**
 * The id is a plain number while the wire fixture holds a bigint: `toEqual` tells 3 from 3n, so a
 * factory that passed the id through unconverted would fail.
 */
const schoolValue = {
  id: 3,
  name: 'Sunflower',
  imageName: 'https://x/school.png',
  config: '{"a":1}',
};
/**
 * A plain object and not a message, because `create` is called on it with three different schemas.
 * Ids 7 and 3 differ, so a factory that swapped them would give id 3 and schoolID 7 and fail.
 */
const classItem = {
  id: 7n,
  schoolID: 3n,
  name: 'Moon',
  imageName: 'https://x/class.png',
  yearOfClass: '2024-2025',
};
const classValue = {
  id: 7,
  schoolID: 3,
  name: 'Moon',
  imageName: 'https://x/class.png',
  yearOfClass: '2024-2025',
};

// The message is built inside each row's function, so an error from `create` or a factory fails
// that row alone instead of stopping the table from being set up. In the row without a class just
// the id is set: the other scalars read as 0n, '' and false and the nested classroom is undefined,
// for which the factory has to answer class id 0 and an empty class name.
test.each<[string, () => object, object]>([
  [
    'School.fromKidSchoolItem',
    () => School.fromKidSchoolItem(create(kidpb.SchoolItemSchema, schoolItem)),
    schoolValue,
  ],
  [
    'School.fromTeacherSchoolItem',
    () => School.fromTeacherSchoolItem(create(teacherpb.SchoolItemSchema, schoolItem)),
    schoolValue,
  ],
  [
    'School.fromSchoolAdminSchoolItem',
    () => School.fromSchoolAdminSchoolItem(create(schooladminpb.SchoolItemSchema, schoolItem)),
    schoolValue,
  ],
  [
    'Classroom.fromClassItem',
    () => Classroom.fromClassItem(create(classroompb.ClassroomItemSchema, classItem)),
    classValue,
  ],
  [
    'Classroom.fromKidClassItem',
    () => Classroom.fromKidClassItem(create(kidpb.ClassItemSchema, classItem)),
    classValue,
  ],
  [
    'Classroom.fromTeacherClassItem',
    () => Classroom.fromTeacherClassItem(create(teacherpb.ClassItemSchema, classItem)),
    classValue,
  ],
  [
    'teacherFromItem',
    () =>
      teacherFromItem(
        create(teacherpb.TeacherItemSchema, {
          id: 11n,
          schoolID: 3n,
          email: 'lan@school.vn',
          name: 'Lan',
          phone: '0901',
          imageName: 'https://x/lan.png',
          deviceToken: 'device',
          pushEnabled: true,
          isRegistered: true,
          classroom: { id: 7n, name: 'Moon' },
        }),
      ),
    {
      id: 11,
      schoolID: 3,
      classID: 7,
      className: 'Moon',
      email: 'lan@school.vn',
      name: 'Lan',
      phone: '0901',
      imageName: 'https://x/lan.png',
      deviceToken: 'device',
      pushEnabled: true,
      isRegistered: true,
    },
  ],
  [
    'teacherFromItem without a class',
    () => teacherFromItem(create(teacherpb.TeacherItemSchema, { id: 11n })),
    {
      id: 11,
      schoolID: 0,
      classID: 0,
      className: '',
      email: '',
      name: '',
      phone: '',
      imageName: '',
      deviceToken: '',
      pushEnabled: false,
      isRegistered: false,
    },
  ],
  [
    'Album.fromAlbumItem',
    () =>
      Album.fromAlbumItem(
        create(albumpb.AlbumItemSchema, {
          id: 5n,
          name: 'Trip',
          imageName: 'https://x/cover.png',
          ownerID: 7n,
          ownerType: 1n,
          countWaitingPhotos: 4n,
        }),
      ),
    {
      id: 5,
      name: 'Trip',
      imageName: 'https://x/cover.png',
      ownerID: 7,
      ownerType: 1,
      countWaitingPhotos: 4,
    },
  ],
  [
    'Media.fromPhotoItem',
    () =>
      Media.fromPhotoItem(
        create(photopb.PhotoItemSchema, {
          id: 9n,
          albumID: 5n,
          creatorID: 11n,
          imageName: 'https://x/p.jpg',
          thumbnailImage: 'https://x/p_thumb.png',
          status: 1n,
        }),
      ),
    {
      id: 9,
      albumID: 5,
      creatorID: 11,
      imageName: 'https://x/p.jpg',
      thumbnailImage: 'https://x/p_thumb.png',
      status: 1,
    },
  ],
  [
    'Syllabus.fromSyllabusItem',
    () =>
      Syllabus.fromSyllabusItem(
        create(syllabuspb.SyllabusItemSchema, {
          id: 2n,
          classID: 7n,
          appliedDate: 1_700_000_000n,
          content: 'Colours',
        }),
      ),
    { id: 2, classID: 7, appliedDate: 1_700_000_000, content: 'Colours' },
  ],
])('%s fills every field from its own wire field', (_factory, build, expected) => {
  // The spread copies the object's own fields into a plain object, so fields are compared and not
  // classes. A missing or extra field fails, except that `toEqual` overlooks a property whose
  // value is undefined.
  expect({ ...build() }).toEqual(expected);
});

test('an empty school configuration text is carried unchanged', () => {
  expect(School.fromKidSchoolItem(create(kidpb.SchoolItemSchema, { id: 3n })).config).toBe('');
});
