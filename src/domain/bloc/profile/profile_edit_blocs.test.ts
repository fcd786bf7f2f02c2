/*
 * Runs one set of tests over the teacher's and the administrator's profile save, since both share
 * the same upload-then-send flow. A table supplies what differs: the bloc, its event, its
 * operation and the id expected in the request. The harness replaces gateway and storage with
 * mocks that record requests, and the tests compare those with the states the bloc reaches.
 */
import { Code, ConnectError } from '@connectrpc/connect';
import { localFile } from '../../../core/helper/local_file';
import { SchoolAdmin } from '../../vo/school_admin/school_admin';
import { Teacher } from '../../vo/teacher/teacher';
import type { GlobalBloc } from '../global/global_bloc';
import { deferred, recordStates, settle } from '../testing/bloc_test_utils';
import {
  Success as AdminSaved,
  UpdateInfo,
  UpdateInfoBloc,
} from '../school_admin/update_info/update_info_bloc';
import {
  TeacherEditBloc,
  TeacherUpdated,
  UpdateTeacherInfo,
} from '../teacher/teacher_edit/teacher_edit_bloc';
import type { ProfileEdits } from './profile_edits';

/**
 * Only its identity matters: the mocked call checks that this same object is passed through.
 */
const globalBloc = {} as GlobalBloc;
const oldLink = 'https://storage.test/old.png';
const teacher = new Teacher({
  id: 7,
  name: 'Lan',
  phone: '0902',
  email: 'lan@school.test',
  className: 'Bumblebees',
  imageName: oldLink,
});
const admin = new SchoolAdmin({
  id: 3,
  name: 'Mai',
  phone: '0901',
  email: 'mai@school.test',
  imageName: oldLink,
  schoolID: 9,
});

/**
 * `answer` decides how the server replies; by default it succeeds with an empty object.
 */
function harness(operationName: string, answer: () => Promise<unknown> = async () => ({})) {
  const operation = jest.fn();
  const requests: Record<string, unknown>[] = [];
  const gateway = {
    [operationName]: operation,
    call: jest.fn((bloc: unknown, op: unknown, request: Record<string, unknown>) => {
      // Both checks come before the push, so a call with the wrong bloc or operation leaves no
      // recorded request.
      expect(bloc).toBe(globalBloc);
      expect(op).toBe(operation);
      requests.push(request);
      return answer();
    }),
  };
  const storage = {
    uploadFile: jest.fn(async () => ({ name: 'new.png', link: 'https://storage.test/new.png' })),
  };
  return { gateway, storage, requests };
}

/**
 * The teacher's request must carry her id as a bigint, 7n for the profile's 7; the administrator's
 * entry expects none.
 */
const profiles = [
  {
    name: 'TeacherEditBloc',
    operation: 'updateTeacherProfile',
    make: (gateway: object, storage: object) =>
      new TeacherEditBloc(gateway as never, storage as never),
    event: (edits: ProfileEdits) => new UpdateTeacherInfo({ globalBloc, teacher, edits }),
    saved: (state: unknown) => (state as TeacherUpdated).teacher,
    original: teacher,
    id: { id: 7n },
  },
  {
    name: 'UpdateInfoBloc',
    operation: 'updateSchoolAdminProfile',
    make: (gateway: object, storage: object) =>
      new UpdateInfoBloc(gateway as never, storage as never),
    event: (edits: ProfileEdits) => new UpdateInfo({ globalBloc, schoolAdmin: admin, edits }),
    saved: (state: unknown) => (state as AdminSaved).schoolAdmin,
    original: admin,
    id: {},
  },
];

describe.each(profiles)('$name', ({ operation, make, event, saved, original, id }) => {
  const picked = localFile('blob:http://app.test/1', { name: 'me.png', mimeType: 'image/png' });

  // Columns after the title: the photo handed over, the expected number of uploads, and the image
  // name expected in the request.
  it.each([
    ['a new photo is uploaded first and its link sent', picked, 1, 'https://storage.test/new.png'],
    ['the current link goes without an upload', oldLink, 0, oldLink],
    ['no photo leaves the image name unset', undefined, 0, ''],
  ])('%s', async (_case, photo, uploads, sentLink) => {
    const { gateway, storage, requests } = harness(operation);
    const bloc = make(gateway, storage);
    // The surrounding spaces are deliberate: name and phone must reach the request and the saved
    // profile untrimmed.
    bloc.add(event({ name: '  Lan Thi ', phone: '+84 902', photo }));
    await settle();
    expect(storage.uploadFile).toHaveBeenCalledTimes(uploads);
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({
      ...id,
      name: '  Lan Thi ',
      phone: '+84 902',
      imageName: sentLink,
    });
    // The administrator's request names no one: the server takes her from the session.
    if (!('id' in id)) expect(requests[0].id).toBeUndefined();
    // Without a photo the request has an empty image name but the saved profile keeps the old
    // link, hence the fallback to oldLink.
    const result = saved(bloc.state);
    expect([result.name, result.phone, result.imageName]).toEqual([
      '  Lan Thi ',
      '+84 902',
      sentLink || oldLink,
    ]);
    // The profile passed in must stay untouched; the edit lives in a copy.
    expect([original.name, original.phone, original.imageName]).not.toContain('  Lan Thi ');
  });

  it('sends nothing when the upload fails, and a save while one runs is dropped', async () => {
    const reply = deferred<unknown>();
    const { gateway, storage, requests } = harness(operation, () => reply.promise);
    const bloc = make(gateway, storage);
    const { names } = recordStates(bloc);
    // Only the first upload fails. The later saves use a link and never reach storage.
    storage.uploadFile.mockRejectedValueOnce(new Error('storage down'));
    bloc.add(event({ name: 'A', phone: '', photo: picked }));
    await settle();
    expect(requests).toHaveLength(0);
    // The working state and the failure; the initial state is not recorded.
    expect(names()).toHaveLength(2);

    // B also proves that a failed save lets the next one in. Its reply is still pending when C
    // arrives, so C is dropped.
    bloc.add(event({ name: 'B', phone: '', photo: oldLink }));
    bloc.add(event({ name: 'C', phone: '', photo: oldLink }));
    await settle();
    reply.reject(new ConnectError('refused', Code.Internal));
    await settle();
    expect(requests.map((r) => r.name)).toEqual(['B']);
    // Two states from the failed upload and two from B; C adds none, so index 3 is B's failure.
    expect(names()).toHaveLength(4);
    expect(names()[3]).toMatch(/Error$/);
  });
});
