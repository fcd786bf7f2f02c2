/*
 * Checks the home block's single-request load against a fake gateway, in two settings. Built
 * without a list, the bloc goes through Loading to Success or Failure; built with the list of an
 * earlier run, it starts as `StoredSuccess` and keeps that list in view until a fresh one arrives.
 * The second group also passes a fake keeper, to see which lists are handed on for the next start
 * and for which user.
 */
import type { GlobalBloc } from '../global/global_bloc';
import { recordStates, settle } from '../testing/bloc_test_utils';
import { Announcement } from '../../vo/announcement/announcement';
import {
  CheckToUpdateAnnouncement,
  GetAnnouncements,
  GetMoreAnnouncements,
  GetSchoolAnnouncements,
} from './announcement_event';
import { AnnouncementsHomeBloc } from './announcements_home_bloc';
import { Failure, StoredSuccess, Success } from './announcements_state';
import { User } from '../../vo/user/user';
import { fakeGateway, item, onTheWire, page } from './testing/announcement_test_gateway';
import { create } from '@bufbuild/protobuf';
import { GetAnnouncementsReplySchema } from '../../../data/remote/proto/v1/announcement_pb';
import { expectRetryWait } from '../testing/retry_wait_check';

const globalBloc = {} as GlobalBloc;

describe('AnnouncementsHomeBloc', () => {
  it("loads a teacher's or parent's school and class, and an administrator's whole school, keeping every item", async () => {
    // Five rows answer a request for three: the bloc does not trim what it gets.
    const { gateway, sent } = fakeGateway(async () => page(5, 4, 3, 2, 1));
    const bloc = new AnnouncementsHomeBloc(gateway);
    bloc.add(
      new GetAnnouncements({
        globalBloc,
        schoolId: 4,
        classId: 7,
        announcementType: 99,
        limitedNumber: 3,
      }),
    );
    await settle();
    expect((bloc.state as Success).announcements).toHaveLength(5);
    expect((bloc.state as Success).hasReachedMax).toBe(false);
    bloc.add(
      new GetSchoolAnnouncements({
        globalBloc,
        schoolId: 4,
        announcementType: 99,
        limitedNumber: 3,
      }),
    );
    // This bloc has no branch for next pages, so the event sends nothing and `sent` holds two
    // requests, not three.
    bloc.add(new GetMoreAnnouncements({ globalBloc, announcementType: 99, latestId: 1 }));
    await settle();
    expect(
      sent.map(({ method, request }) => {
        // The bloc hands over a plain object without `classID` for a whole school; in wire form
        // that field reads as 0n.
        const wire = onTheWire(request);
        return [method, wire.schoolID, wire.classID, wire.announcementType, wire.limitedNumber];
      }),
    ).toEqual([
      ['getAllAnnouncements', 4n, 7n, 99n, 3n],
      ['getSchoolAnnouncements', 4n, 0n, 99n, 3n],
    ]);
  });

  it('fails with the error, and swaps in an edited announcement only into a list that holds it', async () => {
    // Read at each call, so flipping it between loads makes the first fail and the second succeed
    // on the same bloc.
    let fail = true;
    const { gateway } = fakeGateway(async () =>
      fail ? Promise.reject(new Error('down')) : page(3, 2, 1),
    );
    const bloc = new AnnouncementsHomeBloc(gateway);
    const { names } = recordStates(bloc);
    // Sent before there is a list, and again after the failure below; neither may emit a state.
    bloc.add(new CheckToUpdateAnnouncement(new Announcement({ id: 1 })));
    bloc.add(new GetAnnouncements({ globalBloc, announcementType: 99, limitedNumber: 3 }));
    await settle();
    expect(bloc.state).toBeInstanceOf(Failure);
    bloc.add(new CheckToUpdateAnnouncement(new Announcement({ id: 1 })));
    fail = false;
    bloc.add(new GetAnnouncements({ globalBloc, announcementType: 99, limitedNumber: 3 }));
    await settle();
    bloc.add(new CheckToUpdateAnnouncement(new Announcement({ id: 1, title: 'Edited' })));
    await settle();
    // Two states for each load and one for the last edit make five; the two edits without a list
    // to go into left no trace.
    expect(names()).toEqual(['Loading', 'Failure', 'Loading', 'Success', 'Success']);
    expect((bloc.state as Success).announcements.map((a) => a.title)).toEqual([
      'Notice 3',
      'Notice 2',
      'Edited',
    ]);
  });

  // Both events go through the same `load` in the bloc, so each must show the same wait.
  it.each([
    [
      'a teacher or parent',
      (isRetry?: boolean) =>
        new GetAnnouncements({
          globalBloc,
          schoolId: 1,
          classId: 101,
          announcementType: 99,
          limitedNumber: 3,
          isRetry,
        }),
    ],
    [
      'an administrator',
      (isRetry?: boolean) =>
        new GetSchoolAnnouncements({
          globalBloc,
          schoolId: 1,
          announcementType: 99,
          limitedNumber: 3,
          isRetry,
        }),
    ],
  ])('waits 200 ms before the retried load of %s, and not before a first load', async (_, load) => {
    // `calls` is a function so that the helper reads the number of requests at the moment it asks,
    // not the number at setup.
    await expectRetryWait(() => {
      const { gateway, sent } = fakeGateway(async () => page(1));
      const bloc = new AnnouncementsHomeBloc(gateway);
      return {
        load: () => bloc.add(load()),
        retry: () => bloc.add(load(true)),
        calls: () => sent.length,
      };
    });
  });

  describe('from the list the last run kept', () => {
    // No reply in the tests that compare titles contains id 9, so its title tells the kept list
    // from a fresh one.
    const kept = [new Announcement({ id: 9, title: 'Kept notice' })];
    const user = new User({ id: 1, role: 0 });
    const ask = (isRetry?: boolean) =>
      new GetAnnouncements({ globalBloc, announcementType: 99, limitedNumber: 3, isRetry });
    const titles = (state: unknown) => (state as Success).announcements.map((a) => a.title);

    // Recording begins after construction, so the initial `StoredSuccess` is not among the
    // recorded states.
    function setup(answer: () => Promise<ReturnType<typeof page>>) {
      const { gateway } = fakeGateway(answer);
      const keptLists: (readonly Announcement[])[] = [];
      const bloc = new AnnouncementsHomeBloc(gateway, kept, {
        user,
        keeper: {
          // The owner is checked before the push: with a wrong user the expectation throws and the
          // list is not recorded.
          keepAnnouncements: (owner, list) => (expect(owner).toBe(user), keptLists.push(list)),
        },
      });
      return { bloc, keptLists, ...recordStates(bloc) };
    }

    it('shows it at once and while it asks again, then the fresh list, which it keeps', async () => {
      const { bloc, keptLists, states, names } = setup(async () => page(2, 1));
      // True before any event is added, since the constructor already puts the kept list into the
      // first state.
      expect(titles(bloc.state)).toEqual(['Kept notice']);
      bloc.add(ask());
      await settle();
      // There is no Loading here: with a list in hand, the bloc marks it as refreshing instead of
      // taking it away.
      expect(names()).toEqual(['StoredSuccess', 'Success']);
      expect((states[0] as StoredSuccess).refreshing).toBe(true);
      expect(titles(states[0])).toEqual(['Kept notice']);
      expect(titles(bloc.state)).toEqual(['Notice 2', 'Notice 1']);
      // One entry, the fresh list: the kept one is not handed back to the keeper while it is being
      // refreshed.
      expect(keptLists.map((list) => list.map((a) => a.title))).toEqual([['Notice 2', 'Notice 1']]);
    });

    it('keeps it in view with the error when asking fails, and a retry can still succeed', async () => {
      const down = new Error('down');
      let fail = true;
      const { bloc, keptLists } = setup(async () => (fail ? Promise.reject(down) : page(3)));
      bloc.add(ask());
      await settle();
      // Without a kept list the same error would give a Failure; here the list stays and the error
      // is put beside it.
      expect(bloc.state).toBeInstanceOf(StoredSuccess);
      expect(titles(bloc.state)).toEqual(['Kept notice']);
      expect((bloc.state as StoredSuccess).refreshError).toBe(down);
      // The keeper is called only after a reply, so a failed refresh leaves what it holds
      // untouched.
      expect(keptLists).toEqual([]);
      fail = false;
      bloc.add(ask(true));
      // 250 ms of settling outlasts the 200 ms that a retry waits before it calls.
      await settle(250);
      expect(titles(bloc.state)).toEqual(['Notice 3']);
    });

    // Each row gives a name, the items the server answers with, and whether the shown array itself
    // must survive. The list on show has item 4 with `a.pdf` and item 5, so the cases differ from
    // it in nothing, a title, a file or the length.
    it.each([
      ['the same rows', [item(4, { files: ['https://x.test/a.pdf'] }), item(5)], true],
      [
        'a changed title',
        [item(4, { files: ['https://x.test/a.pdf'] }), item(5, { title: 'New' })],
        false,
      ],
      ['a changed file', [item(4, { files: ['https://x.test/b.pdf'] }), item(5)], false],
      ['one row less', [item(4, { files: ['https://x.test/a.pdf'] })], false],
    ])(
      'keeps the kept rows’ objects for a refresh with %s, else shows the fresh ones',
      async (_case, items, same) => {
        // Built separately from the reply, so even the matching case holds different objects and
        // must be recognised by content.
        const shown = [item(4, { files: ['https://x.test/a.pdf'] }), item(5)].map((row) =>
          Announcement.fromAnnouncementItem(row),
        );
        const reply = create(GetAnnouncementsReplySchema, { announcements: items });
        const { gateway } = fakeGateway(async () => reply);
        const bloc = new AnnouncementsHomeBloc(gateway, shown);
        bloc.add(ask());
        await settle();
        const fresh = (bloc.state as Success).announcements;
        expect(bloc.state).toBeInstanceOf(Success);
        // Compares identity, not content: on a match the very array on show is put into the new
        // state, so its rows stay the same objects.
        expect(fresh === shown).toBe(same);
        expect(fresh.length).toBe(items.length);
        // Where something changed, the content must differ as well, which rules out a mere copy of
        // the old rows.
        if (!same) expect(fresh).not.toEqual(shown);
      },
    );

    it('asks once while a refresh runs', async () => {
      // A promise that does not settle keeps the first refresh open. `load` returns early while
      // the shown list is refreshing, so a second request must not go out.
      const { gateway, sent } = fakeGateway(() => new Promise(() => undefined));
      const bloc = new AnnouncementsHomeBloc(gateway, kept);
      bloc.add(ask());
      bloc.add(ask());
      await settle();
      expect(sent).toHaveLength(1);
    });
  });
});
