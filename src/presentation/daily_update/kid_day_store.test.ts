/*
 * Checks the pairing of kids with daily updates, then how the store sorts, keeps and reloads its
 * records. The pairing functions take plain arrays and keep no state, while each store test builds
 * its own store and drives it by calls in a set order. A load counts as new when its first
 * argument is another object, so each `{}` literal here starts a new load. The second suite marks
 * a reload with `reloadKeepingWork` first and then loads, because the next new load uses that mark
 * up.
 */
import { DailyUpdate, DailyUpdateFile } from '../../domain/vo/daily_update/daily_update';
import { Kid } from '../../domain/vo/kid/kid';
import { KidDailyUpdate } from '../../domain/vo/kid_daily_update/kid_daily_update';
import { KidDayStore, pairDailyUpdatesWithKids, pairKidsWithDailyUpdates } from './kid_day_store';

/**
 * Kid 3 is the unregistered one: the `registeredOnly` filter drops it, while pairing from the
 * daily updates still finds it.
 */
const kids = [1, 2, 3].map((id) => new Kid({ id, name: `Kid ${id}`, isRegistered: id !== 3 }));
/**
 * Keeps the order of the pairs, so the `toEqual` checks below cover order as well as membership.
 */
const ids = (pairs: KidDailyUpdate[]) => pairs.map((pair) => pair.kid?.id);

describe('pairing kids with the daily updates of a day', () => {
  it('for the teacher: registered kids, each with its first daily update; daily updates of unknown kids are left out', () => {
    const pairs = pairKidsWithDailyUpdates(
      kids,
      [
        new DailyUpdate({ id: 9, kidID: 1 }),
        new DailyUpdate({ id: 8, kidID: 1 }),
        new DailyUpdate({ id: 7, kidID: 42 }),
      ],
      { registeredOnly: true },
    );
    expect(ids(pairs)).toEqual([1, 2]);
    // Kid 1 has reports 9 and 8; `find` stops at the first match in list order, whatever the ids.
    expect(pairs[0].dailyUpdate?.id).toBe(9);
    expect(pairs[1].dailyUpdate).toBeUndefined();
  });

  it('for the administrator: the kids with a daily update, in the order of the daily updates', () => {
    const pairs = pairDailyUpdatesWithKids(kids, [
      new DailyUpdate({ id: 7, kidID: 3 }),
      new DailyUpdate({ id: 5, kidID: 42 }),
      new DailyUpdate({ id: 6, kidID: 1 }),
    ]);
    // Report 5 names kid 42, who is not in the list, so it yields no pair; kid 2 has no report and
    // never enters the loop.
    expect(ids(pairs)).toEqual([3, 1]);
  });
});

describe('KidDayStore', () => {
  // One kid for each case `isCreated` has to tell apart: a report with an id, a report without
  // one, and no report.
  const load = () => [
    new KidDailyUpdate({ kid: kids[0], dailyUpdate: new DailyUpdate({ id: 9, kidID: 1 }) }),
    new KidDailyUpdate({
      kid: kids[1],
      dailyUpdate: new DailyUpdate({ kidID: 2, comment: 'not stored' }),
    }),
    new KidDailyUpdate({ kid: kids[2] }),
  ];

  it('counts a report as created only when it has an id, so no kid is in both lists', () => {
    const store = new KidDayStore();
    store.load({}, load());
    expect(ids(store.notCreated())).toEqual([2, 3]);
    expect(ids(store.created())).toEqual([1]);
  });

  it('moves a saved kid to the end of the created list and tells the screen; drafts are kept silently', () => {
    const store = new KidDayStore();
    store.load({}, load());
    const listener = jest.fn();
    store.subscribe(listener);
    store.keep(2, { creatingDailyUpdate: new DailyUpdate({ comment: 'draft' }) });
    expect(listener).not.toHaveBeenCalled();
    expect(store.get(2)?.creatingDailyUpdate?.comment).toBe('draft');
    // Kid 2 goes from a report without an id to id 10, and that change is what puts it on the list
    // of kids saved since the load.
    store.commit(2, {
      dailyUpdate: new DailyUpdate({ id: 10, kidID: 2 }),
      creatingDailyUpdate: undefined,
    });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(ids(store.created())).toEqual([1, 2]);
    expect(ids(store.notCreated())).toEqual([3]);
  });

  it('keeps every record for the same load and starts afresh for a new one', () => {
    const store = new KidDayStore();
    const first = {};
    store.load(first, load());
    store.keep(3, { creatingDailyUpdate: new DailyUpdate({ comment: 'draft' }) });
    // The same object as source makes `load` return at once, so the fresh pairs are ignored and
    // the draft survives.
    store.load(first, load());
    expect(store.get(3)?.creatingDailyUpdate?.comment).toBe('draft');
    // A new source with no reload pending has no previous records to draw on, so the draft goes.
    store.load({}, load());
    expect(store.get(3)?.creatingDailyUpdate).toBeUndefined();
  });
});

describe('KidDayStore, reloading after a refused save', () => {
  const DAY = 1_767_200_400;
  // All five ratings are "good", so the comment alone makes this draft count as typed input.
  const typed = new DailyUpdate({
    comment: 'typed',
    eating: 'good',
    sleeping: 'good',
    physical: 'good',
    mental: 'good',
    study: 'good',
  });
  const blank = typed.copyWith({ comment: '' });
  const first = () => [
    new KidDailyUpdate({
      kid: kids[0],
      dailyUpdate: new DailyUpdate({ id: 9, kidID: 1, comment: 'stored' }),
    }),
    new KidDailyUpdate({ kid: kids[1] }),
    new KidDailyUpdate({ kid: kids[2] }),
  ];
  const stored = (kidID: number, id: number) =>
    new DailyUpdate({ id, kidID, comment: `stored by the server for ${kidID}` });

  // Leaves kid 1 with an open editor over a stored report, and kids 2 and 3 with typed drafts and
  // no report.
  function loadedWithWork(): KidDayStore {
    const store = new KidDayStore();
    store.load({}, first(), DAY);
    store.keep(1, {
      isEditing: true,
      editingDailyUpdate: new DailyUpdate({ id: 9, kidID: 1, comment: 'editing' }),
    });
    store.keep(2, { creatingDailyUpdate: typed });
    store.keep(3, { creatingDailyUpdate: typed });
    return store;
  }

  it.each([
    ['the refused kid', 2, undefined, 'stored by the server for 2'],
    ['another kid with a typed draft', 3, 'typed', undefined],
  ])('gives %s the reloaded record, everyone else their work', (_, kidId, draft, report) => {
    const store = loadedWithWork();
    store.reloadKeepingWork(DAY, 2);
    store.load(
      {},
      [
        first()[0],
        new KidDailyUpdate({ kid: kids[1], dailyUpdate: stored(2, 20) }),
        new KidDailyUpdate({ kid: kids[2] }),
      ],
      DAY,
    );
    // Kid 2 takes the server's report and its draft leaves the create card; kid 3 has no report in
    // the reload, so its draft stays where it was.
    expect(store.get(kidId)?.creatingDailyUpdate?.comment).toBe(draft);
    expect(store.get(kidId)?.dailyUpdate?.comment).toBe(report);
    expect(store.get(1)?.isEditing).toBe(true);
    expect(store.get(1)?.editingDailyUpdate?.comment).toBe('editing');
  });

  it("opens the refused kid's stored report on its edit card with the draft: its photos first, four in all", () => {
    const store = loadedWithWork();
    const picked = (name: string) => new DailyUpdateFile({ name, localPath: `blob:${name}` });
    store.keep(2, {
      creatingDailyUpdate: typed.copyWith({
        sleeping: 'bad',
        files: [picked('a'), picked('b'), picked('c')],
      }),
    });
    store.reloadKeepingWork(DAY, 2);
    const report = stored(2, 20).copyWith({
      files: [1, 2].map(
        (id) => new DailyUpdateFile({ id, name: `s${id}`, link: `https://s/${id}` }),
      ),
    });
    // Three picked photos and two stored ones make five; the cut to four keeps a, b, c and s1 and
    // drops s2.
    store.load({}, [first()[0], new KidDailyUpdate({ kid: kids[1], dailyUpdate: report })], DAY);
    const record = store.get(2)!;
    expect(record.dailyUpdate).toBe(report);
    expect(record.isEditing).toBe(false);
    expect(record.creatingDailyUpdate).toBeUndefined();
    // The id comes from the stored report, so the working copy belongs to report 20, while the
    // ratings and the comment come from the draft.
    expect(record.editingDailyUpdate).toMatchObject({ id: 20, comment: 'typed', sleeping: 'bad' });
    expect(record.editingDailyUpdate?.files?.map((file) => file.name)).toEqual([
      'a',
      'b',
      'c',
      's1',
    ]);
    // The joined photo list is a new array on the working copy; the stored report keeps its own
    // two.
    expect(report.files).toHaveLength(2);
  });

  it('keeps a typed draft on its create card even when the server now holds that kid too; a blank one gives way', () => {
    const store = loadedWithWork();
    store.keep(3, { creatingDailyUpdate: blank });
    // Kid 1 is the refused one here, so kids 2 and 3 both take the path for kids whose work is
    // kept.
    store.reloadKeepingWork(DAY, 1);
    const twoSaved = [
      first()[0],
      new KidDailyUpdate({ kid: kids[1], dailyUpdate: stored(2, 20) }),
      new KidDailyUpdate({ kid: kids[2], dailyUpdate: stored(3, 21) }),
    ];
    store.load({}, twoSaved, DAY);
    // Kid 2's record gets back its earlier lack of a report, so it counts as not created although
    // the server sent report 20.
    expect(ids(store.notCreated())).toEqual([2]);
    expect(store.get(2)?.creatingDailyUpdate?.comment).toBe('typed');
    expect(store.get(3)?.dailyUpdate?.id).toBe(21);
    // The refused kid had no draft of a new report, so its loaded record is taken as it is and the
    // open editor is dropped.
    expect(store.get(1)?.editingDailyUpdate).toBeUndefined();
  });

  it('starts afresh when the reload answers another day, and after it has been answered once', () => {
    const store = loadedWithWork();
    store.reloadKeepingWork(DAY, 2);
    // The day differs from the marked one, so no earlier record is carried over.
    store.load({}, first(), DAY + 86_400);
    expect(store.get(3)?.creatingDailyUpdate).toBeUndefined();

    const again = loadedWithWork();
    again.reloadKeepingWork(DAY, 2);
    again.load({}, first(), DAY);
    // The load before this one used up the mark, so this one is an ordinary new load even though
    // the day matches.
    again.load({}, first(), DAY);
    expect(again.get(3)?.creatingDailyUpdate).toBeUndefined();
  });
});
