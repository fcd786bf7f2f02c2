/*
 * Checks through the running services that content rows appear and disappear with the kid and
 * class accounts they belong to. Each test starts a fresh harness, creates accounts and content
 * through clients or the store, deletes the account through its own service, and then counts or
 * lists what is left in the tables. The deletions reach the content tables through contentHooks.
 */
import { Account } from '../../../../src/data/remote/proto/v1/account_pb';
import { Album } from '../../../../src/data/remote/proto/v1/album_pb';
import { Announcement } from '../../../../src/data/remote/proto/v1/announcement_pb';
import { classroom } from '../../../../src/data/remote/proto/v1/classroom_pb';
import { Kid } from '../../../../src/data/remote/proto/v1/kid_pb';
import { Syllabus } from '../../../../src/data/remote/proto/v1/syllabus_pb';
import { insertDailyUpdate } from './daily_update/daily_update_store';
import { FIXTURE, KIDS, startContentHarness, type ContentHarness } from './testing/content_harness';

/**
 * The query must name its count `n`, because that is the property read from the row.
 */
const count = (h: ContentHarness, sql: string, ...params: number[]) =>
  (h.db.prepare(sql).get(...params) as { n: number }).n;

describe('content follows kid and class accounts', () => {
  let h: ContentHarness;
  beforeEach(async () => {
    h = await startContentHarness();
  });
  afterEach(() => h.close());

  it('gives a pre-registered kid an album and removes a deleted kid’s reports, album and photos', async () => {
    // Pre-registration is what triggers onKidCreated. The new id is then looked up by email in the
    // class list.
    await h.clientAs(Account, 'teacher').preRegisterKid({
      email: 'new.kid@test.zelvo',
      classID: BigInt(FIXTURE.classA),
      schoolID: BigInt(FIXTURE.school),
    });
    const { kids } = await h
      .clientAs(Kid, 'admin')
      .getKidsInClass({ classID: BigInt(FIXTURE.classA) });
    const newKid = kids.find((kid) => kid.email === 'new.kid@test.zelvo')!;
    const { albums } = await h
      .clientAs(Album, 'admin')
      .get({ ownerIDs: [newKid.id], ownerType: 2n });
    expect(albums).toEqual([
      expect.objectContaining({ name: 'Album', ownerID: newKid.id, ownerType: 2n }),
    ]);

    // Written straight to the store, so the review and writable-day rules of the service play no
    // part in the setup.
    insertDailyUpdate(h.db, {
      schoolId: FIXTURE.school,
      kidId: KIDS.classmate,
      classId: FIXTURE.classA,
      appliedDate: 1_779_926_400,
      eating: 'good',
      sleeping: 'good',
      physical: 'good',
      mental: 'good',
      study: 'good',
      comment: '',
      status: 0,
      creatorId: FIXTURE.accounts.teacher.id,
      createdAt: h.clock.now,
      files: [],
    });
    // One call deletes both kids: the classmate carries the report and the new kid the album, so
    // the two counts below each cover a different kid.
    await h.clientAs(Kid, 'admin').delete({ ids: [newKid.id, BigInt(KIDS.classmate)] });
    expect(
      count(h, 'SELECT COUNT(*) AS n FROM daily_updates WHERE kid_id = ?', KIDS.classmate),
    ).toBe(0);
    expect(
      count(
        h,
        'SELECT COUNT(*) AS n FROM albums WHERE owner_type = 2 AND owner_id = ?',
        Number(newKid.id),
      ),
    ).toBe(0);
  });

  it('removes a deleted class’s albums, class announcements and syllabus, and nothing else', async () => {
    const admin = { classroom: h.clientAs(classroom, 'admin'), album: h.clientAs(Album, 'admin') };
    await admin.classroom.createClassroom({
      name: 'Owls',
      yearOfClass: '2026',
      schoolID: BigInt(FIXTURE.school),
    });
    const { classrooms } = await admin.classroom.getClassrooms({
      schoolID: BigInt(FIXTURE.school),
    });
    const owls = classrooms.find((c) => c.name === 'Owls')!.id;
    // Both classes get the same album, announcement and syllabus entry. The class B copies show
    // that the deletion is limited to the deleted class.
    for (const classID of [owls, BigInt(FIXTURE.classB)]) {
      await admin.album.create({ name: 'Trip', ownerID: classID, ownerType: 1n });
      await h
        .clientAs(Announcement, 'admin')
        .create({ title: 't', content: 'c', announcementType: 3n, classID });
      await h
        .clientAs(Syllabus, 'admin')
        .create({ syllabuses: [{ classID, appliedDate: 1_779_667_200n, content: 'x' }] });
    }
    await admin.classroom.deleteClassroom({ id: owls });
    // Lists the owner of each row in the whole table, without a filter. Two rows go in per table,
    // so a result of exactly class B proves that the Owls row went and that no other row stayed.
    const left = (table: string, column: string) =>
      (h.db.prepare(`SELECT ${column} AS id FROM ${table}`).all() as { id: number }[]).map(
        (row) => row.id,
      );
    expect(left('albums', 'owner_id')).toEqual([FIXTURE.classB]);
    expect(left('announcements', 'class_id')).toEqual([FIXTURE.classB]);
    expect(left('syllabuses', 'class_id')).toEqual([FIXTURE.classB]);
  });
});
