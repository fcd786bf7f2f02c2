import { create } from '@bufbuild/protobuf';
import { Code, ConnectError } from '@connectrpc/connect';
import { KidItemSchema } from '../../../../data/remote/proto/v1/kid_pb';
import { Kid } from '../../../vo/kid/kid';
import { ListFailure, ListSuccess } from '../../editable_list/editable_list_state';
import type { GlobalBloc } from '../../global/global_bloc';
import { deferred, recordStates, settle } from '../../testing/bloc_test_utils';
import { KidListBloc, type KidListGateway } from './kid_list_bloc';
import { DeleteKids, GetKids, ReplaceKid, UpdateEditMode } from './kid_list_event';

const globalBloc = {} as GlobalBloc;
const item = (id: number, name: string) =>
  create(KidItemSchema, { id: BigInt(id), name, isRegistered: true });

function setup({
  load = async () => ({ kids: [item(1, 'Minh Anh'), item(2, 'Gia Bao'), item(3, 'Khanh Linh')] }),
  remove = async () => ({}),
}: { load?: () => Promise<unknown>; remove?: () => Promise<unknown> } = {}) {
  const loads: bigint[] = [];
  const deletes: bigint[][] = [];
  const gateway = {
    getKidsInClass: jest.fn(),
    deleteKids: jest.fn(),
    call: (bloc: unknown, operation: unknown, request: { classID?: bigint; ids?: bigint[] }) => {
      expect(bloc).toBe(globalBloc);
      if (operation === gateway.getKidsInClass) {
        loads.push(request.classID!);
        return load();
      }
      expect(operation).toBe(gateway.deleteKids);
      deletes.push(request.ids!);
      return remove();
    },
  };
  const bloc = new KidListBloc(gateway as unknown as KidListGateway);
  return { bloc, loads, deletes, ...recordStates(bloc) };
}

const names = (state: unknown) => ((state as ListSuccess<Kid>).items ?? []).map((kid) => kid.name);

async function loaded() {
  const harness = setup();
  harness.bloc.add(new GetKids({ globalBloc, classId: 7 }));
  await settle();
  return harness;
}

describe('KidListBloc loading', () => {
  it('loads the class kids in reply order, edit mode off', async () => {
    const { bloc, loads, names: stateNames } = await loaded();
    expect(loads).toEqual([7n]);
    expect(stateNames()).toEqual(['ListLoading', 'ListSuccess']);
    expect(names(bloc.state)).toEqual(['Minh Anh', 'Gia Bao', 'Khanh Linh']);
    expect(String(bloc.state)).toBe(
      'Success { Kids: 3, isEditMode: false, isDeletingKids: null, isDeleteKidsSuccess: null, deleteKidsError: null}',
    );
  });

  it('gives an empty list for a class without kids, and a failure with its error', async () => {
    const empty = setup({ load: async () => ({ kids: [] }) });
    empty.bloc.add(new GetKids({ globalBloc, classId: 7 }));
    await settle();
    expect((empty.bloc.state as ListSuccess<Kid>).items).toEqual([]);

    const error = new ConnectError('down', Code.Unavailable);
    const failing = setup({ load: () => Promise.reject(error) });
    failing.bloc.add(new GetKids({ globalBloc, classId: 7 }));
    await settle();
    expect(failing.bloc.state).toBeInstanceOf(ListFailure);
    expect((failing.bloc.state as ListFailure).error).toBe(error);
  });

  it('drops a load asked for while one is under way', async () => {
    const reply = deferred<unknown>();
    const { bloc, loads } = setup({ load: () => reply.promise });
    bloc.add(new GetKids({ globalBloc, classId: 7 }));
    bloc.add(new GetKids({ globalBloc, classId: 7 }));
    await settle();
    reply.resolve({ kids: [] });
    await settle();
    expect(loads).toHaveLength(1);
  });

  it('waits 200 ms before the call only on a retry', async () => {
    jest.useFakeTimers();
    try {
      const { bloc, loads, names: stateNames } = setup();
      bloc.add(new GetKids({ globalBloc, classId: 7, isRetry: false }));
      await jest.advanceTimersByTimeAsync(0);
      expect(loads).toHaveLength(1);
      bloc.add(new GetKids({ globalBloc, classId: 7, isRetry: true }));
      await jest.advanceTimersByTimeAsync(199);
      expect(loads).toHaveLength(1);
      expect(stateNames().at(-1)).toBe('ListLoading');
      await jest.advanceTimersByTimeAsync(1);
      expect(loads).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('KidListBloc edit mode and delete', () => {
  it('ignores edit mode and deletes before a list is loaded', async () => {
    const { bloc, deletes, names: stateNames } = setup();
    bloc.add(new UpdateEditMode(true));
    bloc.add(new DeleteKids({ globalBloc, kids: [new Kid({ id: 1 })] }));
    await settle();
    expect(stateNames()).toEqual([]);
    expect(deletes).toEqual([]);
  });

  it('removes the deleted kids by id without a reload, ends edit mode, and reports success once', async () => {
    const { bloc, loads, deletes, states } = await loaded();
    bloc.add(new UpdateEditMode(true));
    // Another copy of kid 1 (say, edited since) and a kid the list does not hold.
    bloc.add(
      new DeleteKids({
        globalBloc,
        kids: [new Kid({ id: 1, name: 'edited' }), new Kid({ id: 3 }), new Kid({ id: 99 })],
      }),
    );
    await settle();
    expect(deletes).toEqual([[1n, 3n, 99n]]);
    expect(loads).toHaveLength(1);
    const [deleting, done] = states.slice(-2) as ListSuccess<Kid>[];
    expect(deleting.isDeleting).toBe(true);
    expect(done.isDeleteSuccess).toBe(true);
    expect(done.isDeleting).toBeNull();
    expect(done.isEditMode).toBe(false);
    expect(names(done)).toEqual(['Gia Bao']);
    bloc.add(new UpdateEditMode(true));
    await settle();
    expect((bloc.state as ListSuccess<Kid>).isDeleteSuccess).toBeNull();
  });

  it('keeps list and edit mode after a failed delete, with the error for one state', async () => {
    const error = new Error('refused');
    const { bloc, states } = setup({ remove: () => Promise.reject(error) });
    bloc.add(new GetKids({ globalBloc, classId: 7 }));
    bloc.add(new UpdateEditMode(true));
    bloc.add(new DeleteKids({ globalBloc, kids: [new Kid({ id: 2 })] }));
    await settle();
    const failed = states.at(-1) as ListSuccess<Kid>;
    expect(failed.deleteError).toBe(error);
    expect(failed.isDeleting).toBeNull();
    expect(failed.isEditMode).toBe(true);
    expect(names(failed)).toEqual(['Minh Anh', 'Gia Bao', 'Khanh Linh']);
    bloc.add(new UpdateEditMode(true));
    await settle();
    expect((bloc.state as ListSuccess<Kid>).deleteError).toBeNull();
  });

  it('sends an empty delete and still ends edit mode', async () => {
    const { bloc, deletes } = await loaded();
    bloc.add(new UpdateEditMode(true));
    bloc.add(new DeleteKids({ globalBloc, kids: [] }));
    await settle();
    expect(deletes).toEqual([[]]);
    expect((bloc.state as ListSuccess<Kid>).isEditMode).toBe(false);
    expect(names(bloc.state)).toHaveLength(3);
  });

  it('shows a saved kid in its row, by id', async () => {
    const { bloc } = await loaded();
    bloc.add(new ReplaceKid(new Kid({ id: 2, name: 'Gia Bao Tran', isRegistered: true })));
    await settle();
    expect(names(bloc.state)).toEqual(['Minh Anh', 'Gia Bao Tran', 'Khanh Linh']);
  });
});
