/*
 * Calls the Album and Photo services through clients signed in as different accounts, and checks
 * both who is let through and what ends up stored. seedWorld writes a fixed set of albums and
 * photos straight through the stores and returns their ids for the cases to aim at. Two role
 * matrices make one call per case and compare its outcome. The blocks after them look closely at
 * lists, covers, uploads, paging and review decisions. Each test starts its own harness, seeds it
 * and closes it, because many of the calls change or delete rows.
 */
import { ConnectError, type Client } from '@connectrpc/connect';
import { Album } from '../../../../../src/data/remote/proto/v1/album_pb';
import { Photo } from '../../../../../src/data/remote/proto/v1/photo_pb';
import {
  Code,
  FIXTURE,
  KIDS,
  codeOf,
  shoutedOrigin,
  startContentHarness,
  type AccountName,
  type ContentHarness,
} from '../testing/content_harness';
import { contentHooks } from '../content_cleanup';
import { OwnerType, insertAlbum } from './album_store';
import { insertPhotos, listPhotos } from './photo_store';

/**
 * Inserts through the store, so a kid album or an album of another school can be set up although
 * the create call refuses both. The school is not derived from the owner, so a foreign owner needs
 * its schoolId passed as well.
 */
function album(
  h: ContentHarness,
  ownerType: number,
  ownerId: number,
  schoolId: number = FIXTURE.school,
): number {
  return insertAlbum(h.db, {
    schoolId,
    ownerType,
    ownerId,
    name: `album ${ownerType}/${ownerId}`,
    creatorId: 1,
    createdAt: h.clock.now,
  }).id;
}

/**
 * The status becomes part of the file names, p0.jpg for available and p1.jpg for waiting, so a
 * cover link tells which photo it came from.
 */
function photo(
  h: ContentHarness,
  albumId: number,
  status: number,
  schoolId: number = FIXTURE.school,
): number {
  insertPhotos(
    h.db,
    { id: albumId, schoolId },
    [{ imageName: h.link(`p${status}.jpg`), thumbnailImage: h.link(`t${status}.jpg`) }],
    1,
    status,
    h.clock.now,
  );
  // Ids only grow in this table and one row was just inserted, so the highest id is the new photo.
  return Number((h.db.prepare('SELECT MAX(id) AS id FROM photos').get() as { id: number }).id);
}

/** Albums of every owner type with photos in every status. */
function seedWorld(h: ContentHarness) {
  const school = album(h, OwnerType.school, FIXTURE.school);
  const classA = album(h, OwnerType.classroom, FIXTURE.classA);
  const classB = album(h, OwnerType.classroom, FIXTURE.classB);
  const kid = album(h, OwnerType.kid, KIDS.parent);
  const foreign = album(h, OwnerType.school, FIXTURE.otherSchool, FIXTURE.otherSchool);
  // The photos are inserted in the order of these properties, so their ids rise from top to
  // bottom. In class A the available photo is the oldest, the waiting one follows and the rejected
  // one is newest. Expectations such as [1, 0] for a gallery, or p1.jpg as the cover after
  // approval, rest on that order.
  return {
    school,
    classA,
    classB,
    kid,
    foreign,
    schoolPhoto: photo(h, school, 0),
    classAPhoto: photo(h, classA, 0),
    classAWaiting: photo(h, classA, 1),
    classARejected: photo(h, classA, 2),
    kidPhoto: photo(h, kid, 0),
    foreignPhoto: photo(h, foreign, 1, FIXTURE.otherSchool),
  };
}

type World = ReturnType<typeof seedWorld>;
/**
 * A get request names one owner type and several ids of that type; one owner that is not visible
 * refuses the whole request.
 */
const owners = (ownerType: number, ...ids: number[]) => ({
  ownerType: BigInt(ownerType),
  ownerIDs: ids.map(BigInt),
});
/**
 * A latestID of 0 starts at the newest photo; any other value asks for photos with lower ids.
 */
const photosOf = (albumId: number, latestID = 0n, limitedNumber = 28n) => ({
  albumID: BigInt(albumId),
  latestID,
  limitedNumber,
});

describe('album role matrix', () => {
  // The columns are the title, the calling account, the expected outcome and the call. Calls are
  // functions because the client and the seeded ids exist only once the test runs. Another
  // school's class or kid answers NotFound, but another school's own id answers PermissionDenied,
  // which is the split that requireOwnerInSchool makes.
  const cases: [
    string,
    AccountName,
    Code | 'ok',
    (c: Client<typeof Album>, w: World) => Promise<unknown>,
  ][] = [
    ['school albums', 'parent', 'ok', (c) => c.get(owners(0, FIXTURE.school))],
    ['school albums', 'teacher', 'ok', (c) => c.get(owners(0, FIXTURE.school))],
    [
      'school albums of another school',
      'foreignParent',
      Code.PermissionDenied,
      (c) => c.get(owners(0, FIXTURE.school)),
    ],
    ['own class albums', 'parent', 'ok', (c) => c.get(owners(1, FIXTURE.classA))],
    [
      'other class albums',
      'otherParent',
      Code.PermissionDenied,
      (c) => c.get(owners(1, FIXTURE.classA)),
    ],
    [
      'other class albums',
      'otherTeacher',
      Code.PermissionDenied,
      (c) => c.get(owners(1, FIXTURE.classA)),
    ],
    ['any class albums', 'admin', 'ok', (c) => c.get(owners(1, FIXTURE.classB))],
    [
      'class albums of another school',
      'admin',
      Code.NotFound,
      (c) => c.get(owners(1, FIXTURE.foreignClass)),
    ],
    ['own kid album', 'parent', 'ok', (c) => c.get(owners(2, KIDS.parent))],
    [
      'a classmate’s kid album',
      'classmateParent',
      Code.PermissionDenied,
      (c) => c.get(owners(2, KIDS.parent)),
    ],
    ['kid album of the own class', 'teacher', 'ok', (c) => c.get(owners(2, KIDS.parent))],
    [
      'kid album of another class',
      'otherTeacher',
      Code.PermissionDenied,
      (c) => c.get(owners(2, KIDS.parent)),
    ],
    ['kid album of another school', 'admin', Code.NotFound, (c) => c.get(owners(2, KIDS.foreign))],
    [
      'two owners, one not visible',
      'parent',
      Code.PermissionDenied,
      (c) => c.get(owners(1, FIXTURE.classA, FIXTURE.classB)),
    ],
    ['class album detail', 'parent', 'ok', (c, w) => c.getDetail({ id: BigInt(w.classA) })],
    [
      'other class album detail',
      'otherParent',
      Code.PermissionDenied,
      (c, w) => c.getDetail({ id: BigInt(w.classA) }),
    ],
    [
      'album detail of another school',
      'foreignAdmin',
      Code.NotFound,
      (c, w) => c.getDetail({ id: BigInt(w.classA) }),
    ],
    [
      'albums with waiting photos',
      'admin',
      'ok',
      (c) => c.getAlbumsHaveWaitingPhotos({ ownerID: BigInt(FIXTURE.classA), ownerType: 1n }),
    ],
    [
      'albums with waiting photos',
      'teacher',
      Code.PermissionDenied,
      (c) => c.getAlbumsHaveWaitingPhotos({ ownerID: BigInt(FIXTURE.classA), ownerType: 1n }),
    ],
    [
      'create a class album',
      'teacher',
      'ok',
      (c) => c.create({ name: 'n', ...owner(1, FIXTURE.classA) }),
    ],
    [
      'create another class’s album',
      'otherTeacher',
      Code.PermissionDenied,
      (c) => c.create({ name: 'n', ...owner(1, FIXTURE.classA) }),
    ],
    [
      'create a school album',
      'teacher',
      Code.PermissionDenied,
      (c) => c.create({ name: 'n', ...owner(0, FIXTURE.school) }),
    ],
    [
      'create a class album',
      'parent',
      Code.PermissionDenied,
      (c) => c.create({ name: 'n', ...owner(1, FIXTURE.classA) }),
    ],
    [
      'create a school album',
      'admin',
      'ok',
      (c) => c.create({ name: 'n', ...owner(0, FIXTURE.school) }),
    ],
    [
      'create a kid album',
      'admin',
      Code.InvalidArgument,
      (c) => c.create({ name: 'n', ...owner(2, KIDS.parent) }),
    ],
    [
      'create for a class of another school',
      'admin',
      Code.NotFound,
      (c) => c.create({ name: 'n', ...owner(1, FIXTURE.foreignClass) }),
    ],
    [
      'rename the own class album',
      'teacher',
      'ok',
      (c, w) => c.update({ id: BigInt(w.classA), name: 'n' }),
    ],
    [
      'rename another class album',
      'otherTeacher',
      Code.PermissionDenied,
      (c, w) => c.update({ id: BigInt(w.classA), name: 'n' }),
    ],
    [
      'rename the school album',
      'teacher',
      Code.PermissionDenied,
      (c, w) => c.update({ id: BigInt(w.school), name: 'n' }),
    ],
    [
      'rename a kid album',
      'teacher',
      Code.PermissionDenied,
      (c, w) => c.update({ id: BigInt(w.kid), name: 'n' }),
    ],
    ['rename a kid album', 'admin', 'ok', (c, w) => c.update({ id: BigInt(w.kid), name: 'n' })],
    [
      'rename',
      'parent',
      Code.PermissionDenied,
      (c, w) => c.update({ id: BigInt(w.classA), name: 'n' }),
    ],
    ['delete the own class album', 'teacher', 'ok', (c, w) => c.delete({ id: BigInt(w.classA) })],
    [
      'delete a kid album',
      'teacher',
      Code.PermissionDenied,
      (c, w) => c.delete({ id: BigInt(w.kid) }),
    ],
    ['delete', 'parent', Code.PermissionDenied, (c, w) => c.delete({ id: BigInt(w.school) })],
    ['delete a kid album', 'admin', 'ok', (c, w) => c.delete({ id: BigInt(w.kid) })],
    [
      'delete in another school',
      'foreignAdmin',
      Code.NotFound,
      (c, w) => c.delete({ id: BigInt(w.school) }),
    ],
  ];

  // A harness for each case keeps a rename or delete in one row of the table from deciding the
  // outcome of the next.
  test.each(cases)('%s (%s) → %s', async (_name, account, expected, call) => {
    const h = await startContentHarness();
    const world = seedWorld(h);
    expect(await codeOf(call(h.clientAs(Album, account), world))).toBe(expected);
    await h.close();
  });
});

/**
 * The single-owner form that create and getAlbumsHaveWaitingPhotos take, where get takes a list of
 * ids.
 */
function owner(ownerType: number, ownerId: number) {
  return { ownerType: BigInt(ownerType), ownerID: BigInt(ownerId) };
}

describe('photo role matrix', () => {
  // Approving and rejecting take the same request. It names a photo that is still waiting, so the
  // outcome depends on the caller and not on the photo's status.
  const approve = (w: World) => ({ ids: [BigInt(w.classAWaiting)] });
  // Album and school are sent separately, so a case can pair an album the teacher manages with
  // another school's id and expect a refusal for the school alone.
  const upload = (h: ContentHarness, albumId: number, schoolId: number = FIXTURE.school) => ({
    albumID: BigInt(albumId),
    schoolID: BigInt(schoolId),
    photos: [{ imageName: h.link('new.jpg'), thumbnailImage: h.link('new_t.jpg') }],
  });
  // The calls also receive the harness, because upload links have to be built by h.link to pass
  // the link check.
  const cases: [
    string,
    AccountName,
    Code | 'ok',
    (c: Client<typeof Photo>, w: World, h: ContentHarness) => Promise<unknown>,
  ][] = [
    [
      'gallery of the own class',
      'parent',
      'ok',
      (c, w) => c.getPhotosFromAlbumID(photosOf(w.classA)),
    ],
    [
      'gallery of another class',
      'otherParent',
      Code.PermissionDenied,
      (c, w) => c.getPhotosFromAlbumID(photosOf(w.classA)),
    ],
    [
      'gallery of another school',
      'foreignAdmin',
      Code.NotFound,
      (c, w) => c.getPhotosFromAlbumID(photosOf(w.classA)),
    ],
    [
      'teacher gallery of the own class',
      'teacher',
      'ok',
      (c, w) => c.getWaitingAndAvailablePhotosFromAlbumID(photosOf(w.classA)),
    ],
    [
      'teacher gallery of a kid of the class',
      'teacher',
      'ok',
      (c, w) => c.getWaitingAndAvailablePhotosFromAlbumID(photosOf(w.kid)),
    ],
    [
      'teacher gallery of another class',
      'otherTeacher',
      Code.PermissionDenied,
      (c, w) => c.getWaitingAndAvailablePhotosFromAlbumID(photosOf(w.classA)),
    ],
    [
      'teacher gallery',
      'parent',
      Code.PermissionDenied,
      (c, w) => c.getWaitingAndAvailablePhotosFromAlbumID(photosOf(w.classA)),
    ],
    [
      'teacher gallery',
      'admin',
      'ok',
      (c, w) => c.getWaitingAndAvailablePhotosFromAlbumID(photosOf(w.classB)),
    ],
    ['review gallery', 'admin', 'ok', (c, w) => c.getWaitingPhotosFromAlbumID(photosOf(w.classA))],
    [
      'review gallery',
      'teacher',
      Code.PermissionDenied,
      (c, w) => c.getWaitingPhotosFromAlbumID(photosOf(w.classA)),
    ],
    [
      'upload to the own class album',
      'teacher',
      'ok',
      (c, w, h) => c.createPhotos(upload(h, w.classA)),
    ],
    [
      'upload to another class album',
      'otherTeacher',
      Code.PermissionDenied,
      (c, w, h) => c.createPhotos(upload(h, w.classA)),
    ],
    [
      'upload to the school album',
      'teacher',
      Code.PermissionDenied,
      (c, w, h) => c.createPhotos(upload(h, w.school)),
    ],
    [
      'upload naming another school',
      'teacher',
      Code.PermissionDenied,
      (c, w, h) => c.createPhotos(upload(h, w.classA, FIXTURE.otherSchool)),
    ],
    ['upload', 'parent', Code.PermissionDenied, (c, w, h) => c.createPhotos(upload(h, w.kid))],
    ['upload to a kid album', 'admin', 'ok', (c, w, h) => c.createPhotos(upload(h, w.kid))],
    [
      'delete in the own class album',
      'teacher',
      'ok',
      (c, w) => c.deletePhotos({ photos: [{ id: BigInt(w.classAPhoto) }] }),
    ],
    [
      'delete in the school album',
      'teacher',
      Code.PermissionDenied,
      (c, w) => c.deletePhotos({ photos: [{ id: BigInt(w.schoolPhoto) }] }),
    ],
    [
      'delete',
      'parent',
      Code.PermissionDenied,
      (c, w) => c.deletePhotos({ photos: [{ id: BigInt(w.kidPhoto) }] }),
    ],
    [
      'delete',
      'admin',
      'ok',
      (c, w) => c.deletePhotos({ photos: [{ id: BigInt(w.schoolPhoto) }] }),
    ],
    [
      'delete in another school',
      'foreignAdmin',
      Code.NotFound,
      (c, w) => c.deletePhotos({ photos: [{ id: BigInt(w.schoolPhoto) }] }),
    ],
    ['approve', 'admin', 'ok', (c, w) => c.updateAvailableStatus(approve(w))],
    ['approve', 'teacher', Code.PermissionDenied, (c, w) => c.updateAvailableStatus(approve(w))],
    ['reject', 'parent', Code.PermissionDenied, (c, w) => c.updateRejectedStatus(approve(w))],
    [
      'reject in another school',
      'foreignAdmin',
      Code.NotFound,
      (c, w) => c.updateRejectedStatus(approve(w)),
    ],
  ];

  test.each(cases)('%s (%s) → %s', async (_name, account, expected, call) => {
    const h = await startContentHarness();
    const world = seedWorld(h);
    expect(await codeOf(call(h.clientAs(Photo, account), world, h))).toBe(expected);
    await h.close();
  });
});

describe('albums', () => {
  let h: ContentHarness;
  let w: World;
  beforeEach(async () => {
    h = await startContentHarness();
    w = seedWorld(h);
  });
  afterEach(() => h.close());

  it('lists an owner’s albums newest first with cover and waiting count', async () => {
    const older = w.classA;
    // Made after the seeded album and left without photos, so it must come first in the list, with
    // an empty cover and a count of 0.
    const newer = album(h, OwnerType.classroom, FIXTURE.classA);
    const { albums } = await h.clientAs(Album, 'teacher').get(owners(1, FIXTURE.classA));
    expect(albums.map((a) => Number(a.id))).toEqual([newer, older]);
    // Class A holds p0.jpg available, p1.jpg waiting and p2.jpg rejected. The cover is p0.jpg
    // although the other two are newer, and only the waiting one is counted.
    expect(albums[1]).toMatchObject({
      imageName: h.link('p0.jpg'),
      countWaitingPhotos: 1n,
      ownerType: 1n,
      ownerID: BigInt(FIXTURE.classA),
    });
    expect(albums[0]).toMatchObject({ imageName: '', countWaitingPhotos: 0n });
  });

  it("covers an album with the newest photo's picture, or a newest video's thumbnail", async () => {
    const id = album(h, OwnerType.classroom, FIXTURE.classA);
    // Asks the service afresh at each call, so the same album can be compared before and after the
    // second insert.
    const cover = async () =>
      (await h.clientAs(Album, 'teacher').getDetail({ id: BigInt(id) })).album!.imageName;
    insertPhotos(
      h.db,
      { id, schoolId: FIXTURE.school },
      [{ imageName: h.link('IMG_1_17.JPG'), thumbnailImage: h.link('thumbnail_IMG_1_17.JPG') }],
      1,
      0,
      h.clock.now,
    );
    // This photo has a thumbnail too, yet the full picture is the cover.
    expect(await cover()).toBe(h.link('IMG_1_17.JPG'));
    insertPhotos(
      h.db,
      { id, schoolId: FIXTURE.school },
      [{ imageName: h.link('clip.mp4'), thumbnailImage: h.link('clip_frame.jpg') }],
      1,
      0,
      h.clock.now,
    );
    // The newest item is now an mp4, which cannot be shown as a picture, so its thumbnail link is
    // used.
    expect(await cover()).toBe(h.link('clip_frame.jpg'));
  });

  it('makes the newest available photo the cover and counts waiting ones as they are reviewed', async () => {
    const admin = h.clientAs(Album, 'admin');
    const before = (await admin.getAlbumsHaveWaitingPhotos(owner(1, FIXTURE.classA))).albums;
    // Class A is the only album of this owner and has one photo waiting, which gives a single pair
    // of id and count.
    expect(before.map((a) => [Number(a.id), a.countWaitingPhotos])).toEqual([[w.classA, 1n]]);
    await h.clientAs(Photo, 'admin').updateAvailableStatus({ ids: [BigInt(w.classAWaiting)] });
    const { album: reviewed } = await admin.getDetail({ id: BigInt(w.classA) });
    // Approval takes the count from 1 to 0. The approved photo has a higher id than p0.jpg and so
    // takes over the cover, while the still newer p2.jpg stays out because it is rejected.
    expect(reviewed).toMatchObject({ countWaitingPhotos: 0n, imageName: h.link('p1.jpg') });
    // An album with nothing left to review drops out of this list altogether.
    expect((await admin.getAlbumsHaveWaitingPhotos(owner(1, FIXTURE.classA))).albums).toEqual([]);
  });

  it('creates an album and returns what the gallery opens with', async () => {
    const { album: created } = await h
      .clientAs(Album, 'teacher')
      .create({ name: '  Trip \n', ...owner(1, FIXTURE.classA) });
    // The blanks and the line break around the name are cut, so only Trip remains. Cover and count
    // are empty because a new album has no photos.
    expect(created).toMatchObject({
      name: 'Trip',
      ownerID: BigInt(FIXTURE.classA),
      ownerType: 1n,
      imageName: '',
      countWaitingPhotos: 0n,
    });
    expect(created!.id).toBeGreaterThan(0n);
  });

  it.each([
    ['an empty name', ''],
    ['a name of blanks', ' \t  '],
    ['an over-long name', 'x'.repeat(301)],
  ])('refuses %s', async (_name, name) => {
    // Creating and renaming must refuse the same names, otherwise a rename could bring in a name
    // that creation turns down.
    expect(
      await codeOf(h.clientAs(Album, 'admin').create({ name, ...owner(0, FIXTURE.school) })),
    ).toBe(Code.InvalidArgument);
    expect(await codeOf(h.clientAs(Album, 'admin').update({ id: BigInt(w.school), name }))).toBe(
      Code.InvalidArgument,
    );
  });

  it('renames without taking the cover from the request', async () => {
    // The request carries a link from outside the bucket and still succeeds, because the field is
    // ignored: the cover read back is still the album's own newest available photo.
    await h
      .clientAs(Album, 'admin')
      .update({ id: BigInt(w.school), name: ' Renamed ', imageName: 'https://evil.test/x.png' });
    const { album: renamed } = await h.clientAs(Album, 'admin').getDetail({ id: BigInt(w.school) });
    expect(renamed).toMatchObject({ name: 'Renamed', imageName: h.link('p0.jpg') });
  });

  it('deletes an album with its photos', async () => {
    await h.clientAs(Album, 'admin').delete({ id: BigInt(w.classA) });
    // Counted in the table itself, since a gallery call can no longer open the deleted album.
    // Class A held three photos, one of each status, and all of them must go.
    expect(
      h.db.prepare('SELECT COUNT(*) AS n FROM photos WHERE album_id = ?').get(w.classA),
    ).toEqual({ n: 0 });
  });

  it('opens the kid album the server made at pre-registration', async () => {
    // The hook is called directly, as the seeding code does. seedWorld gives no album to this kid,
    // so the one its parent reads back comes from the hook.
    contentHooks.onKidCreated(h.db, {
      id: KIDS.other,
      schoolId: FIXTURE.school,
      classId: FIXTURE.classB,
    });
    const { albums } = await h.clientAs(Album, 'otherParent').get(owners(2, KIDS.other));
    expect(albums).toEqual([
      expect.objectContaining({ name: 'Album', ownerType: 2n, ownerID: BigInt(KIDS.other) }),
    ]);
  });
});

describe('photos', () => {
  let h: ContentHarness;
  let w: World;
  beforeEach(async () => {
    h = await startContentHarness();
    w = seedWorld(h);
  });
  afterEach(() => h.close());

  // Statuses arrive as bigint; plain numbers keep the expected lists short.
  const statuses = (photos: { status: bigint }[]) => photos.map((p) => Number(p.status));

  it('shows each gallery only the statuses it is for', async () => {
    expect(
      statuses((await h.clientAs(Photo, 'parent').getPhotosFromAlbumID(photosOf(w.classA))).photos),
    ).toEqual([0]);
    // An administrator gets the same result as the parent here: the gallery that is called decides
    // the statuses, not the role.
    expect(
      statuses((await h.clientAs(Photo, 'admin').getPhotosFromAlbumID(photosOf(w.classA))).photos),
    ).toEqual([0]);
    // Waiting comes before available because the waiting photo has the higher id. The rejected
    // photo of class A shows up in none of these galleries.
    expect(
      statuses(
        (
          await h
            .clientAs(Photo, 'teacher')
            .getWaitingAndAvailablePhotosFromAlbumID(photosOf(w.classA))
        ).photos,
      ),
    ).toEqual([1, 0]);
    expect(
      statuses(
        (await h.clientAs(Photo, 'admin').getWaitingPhotosFromAlbumID(photosOf(w.classA))).photos,
      ),
    ).toEqual([1]);
  });

  // A teacher's upload waits for review with status 1, while an administrator's is available at
  // once with status 0.
  it.each<[AccountName, number]>([
    ['teacher', 1],
    ['admin', 0],
  ])('stores an upload by %s with status %i, creator and links', async (account, status) => {
    const images = [h.link('a.mp4'), h.link('b.jpg')];
    await h.clientAs(Photo, account).createPhotos({
      albumID: BigInt(w.classA),
      schoolID: BigInt(FIXTURE.school),
      photos: [
        { imageName: images[0], thumbnailImage: h.link('a_t.jpg') },
        { imageName: images[1] },
      ],
    });
    // A beforeId of 0 sets no upper limit. The seeded photo with the same status has a lower id
    // than the uploads, so cutting the list to two leaves just the new ones.
    const stored = listPhotos(h.db, w.classA, [status], { beforeId: 0, limit: 10 }).slice(0, 2);
    // The list is newest first, so the second item of the request leads. It was sent without a
    // thumbnail, which is stored as an empty string.
    expect(stored.map((p) => [p.imageName, p.thumbnailImage, p.creatorId])).toEqual([
      [images[1], '', FIXTURE.accounts[account].id],
      [images[0], h.link('a_t.jpg'), FIXTURE.accounts[account].id],
    ]);
  });

  it('stores links as their normalised URLs', async () => {
    // No schoolID is sent here. Protobuf reads a missing number as 0, and the upload is accepted
    // without it.
    await h.clientAs(Photo, 'admin').createPhotos({
      albumID: BigInt(w.classA),
      photos: [
        {
          imageName: shoutedOrigin(h.link('loud.jpg')),
          thumbnailImage: shoutedOrigin(h.link('loud_t.jpg')),
        },
      ],
    });
    const [stored] = listPhotos(h.db, w.classA, [0], { beforeId: 0, limit: 1 });
    expect([stored.imageName, stored.thumbnailImage]).toEqual([
      h.link('loud.jpg'),
      h.link('loud_t.jpg'),
    ]);
  });

  // In two of the cases a valid link travels in the same request as the bad one, so a check made
  // while inserting would leave rows behind. The 51 items all have valid links and are refused for
  // their number alone.
  it.each([
    [
      'a script link',
      (h: ContentHarness) => [
        { imageName: h.link('ok.jpg') },
        { imageName: 'javascript:alert(1)' },
      ],
    ],
    ['a link outside the bucket', () => [{ imageName: 'https://elsewhere.test/x.jpg' }]],
    [
      'a bad thumbnail',
      (h: ContentHarness) => [{ imageName: h.link('ok.jpg'), thumbnailImage: 'ftp://x/y.jpg' }],
    ],
    [
      '51 items',
      (h: ContentHarness) => Array.from({ length: 51 }, () => ({ imageName: h.link('ok.jpg') })),
    ],
  ])('refuses an upload with %s and stores nothing', async (_name, photos) => {
    // Class B's album starts without photos, so a count of 0 afterwards shows that nothing was
    // stored.
    const call = h
      .clientAs(Photo, 'admin')
      .createPhotos({ albumID: BigInt(w.classB), photos: photos(h) });
    expect(await codeOf(call)).toBe(Code.InvalidArgument);
    expect(
      h.db.prepare('SELECT COUNT(*) AS n FROM photos WHERE album_id = ?').get(w.classB),
    ).toEqual({ n: 0 });
  });

  it('pages newest first below latestID until an empty page', async () => {
    // Thirty photos in an album that was empty, more than one page but fewer than two full ones.
    insertPhotos(
      h.db,
      { id: w.classB, schoolId: FIXTURE.school },
      Array.from({ length: 30 }, (_, i) => ({ imageName: h.link(`${i}.jpg`), thumbnailImage: '' })),
      1,
      0,
      h.clock.now,
    );
    const client = h.clientAs(Photo, 'otherParent');
    const sizes: number[] = [];
    const seen: bigint[] = [];
    let latestID = 0n;
    for (;;) {
      // A limit of 0 falls back to the server's page size, which the sizes below show to be 20.
      const { photos } = await client.getPhotosFromAlbumID(photosOf(w.classB, latestID, 0n));
      // Recorded before the exit test, so the empty page that ends the loop appears in the sizes
      // too.
      sizes.push(photos.length);
      if (photos.length === 0) break;
      seen.push(...photos.map((p) => p.id));
      // The last photo of a page has its lowest id, and the next page starts strictly below it.
      // The first page gives 20 photos, the second the remaining 10 and the third none.
      latestID = photos[photos.length - 1].id;
    }
    expect(sizes).toEqual([20, 10, 0]);
    // Sorting a copy in descending order must change nothing. Subtracting would give a bigint,
    // which sort cannot use, so the comparator returns plain numbers.
    expect(seen).toEqual([...seen].sort((a, b) => (a > b ? -1 : 1)));
    // Thirty different ids mean that no photo was repeated or skipped at a page border.
    expect(new Set(seen).size).toBe(30);
  });

  it('changes statuses all or nothing', async () => {
    // The first photo could be rejected on its own; the second belongs to another school and makes
    // the whole request fail.
    const call = h
      .clientAs(Photo, 'admin')
      .updateRejectedStatus({ ids: [BigInt(w.classAWaiting), BigInt(w.foreignPhoto)] });
    expect(await codeOf(call)).toBe(Code.NotFound);
    // The photo of class A is still waiting, so the valid half of the request was not applied
    // either.
    expect(listPhotos(h.db, w.classA, [1], { beforeId: 0, limit: 5 }).map((p) => p.id)).toEqual([
      w.classAWaiting,
    ]);
    // The same photo sent alone goes through, which shows that the foreign one caused the refusal.
    await h.clientAs(Photo, 'admin').updateRejectedStatus({ ids: [BigInt(w.classAWaiting)] });
    expect(listPhotos(h.db, w.classA, [2], { beforeId: 0, limit: 5 }).map((p) => p.id)).toEqual([
      w.classARejected,
      w.classAWaiting,
    ]);
  });

  // Statuses before × decision × role → the statuses after, or the refusal (which changes none of them).
  const A = 0,
    W = 1,
    R = 2;
  // A decision is final: a photo already reviewed is refused, also when a waiting one comes with
  // it. The last three rows use a waiting photo, so only the caller's role or school can be the
  // reason for the refusal.
  const DECISIONS: [number[], 'approve' | 'reject', AccountName, number[] | Code][] = [
    [[W, W], 'approve', 'admin', [A, A]],
    [[W, W], 'reject', 'admin', [R, R]],
    [[W, A], 'approve', 'admin', Code.FailedPrecondition],
    [[W, R], 'approve', 'admin', Code.FailedPrecondition],
    [[A], 'reject', 'admin', Code.FailedPrecondition],
    [[R], 'approve', 'admin', Code.FailedPrecondition],
    [[R], 'reject', 'admin', Code.FailedPrecondition],
    [[W], 'approve', 'teacher', Code.PermissionDenied],
    [[W], 'reject', 'parent', Code.PermissionDenied],
    [[W], 'approve', 'foreignAdmin', Code.NotFound],
  ];
  it.each(DECISIONS)('photos %j, %s by %s → %j', async (before, decision, account, expected) => {
    const ids = before.map((status) => photo(h, w.classB, status));
    const client = h.clientAs(Photo, account);
    const request = { ids: ids.map(BigInt) };
    // The request is only built here and awaited in one of the branches below, since success and
    // refusal need different handling.
    const call =
      decision === 'approve'
        ? client.updateAvailableStatus(request)
        : client.updateRejectedStatus(request);
    // A function, because the statuses must be read after the call has settled.
    const after = () =>
      ids.map(
        (id) =>
          (h.db.prepare('SELECT status FROM photos WHERE id = ?').get(id) as { status: number })
            .status,
      );
    // A list means the call should succeed and gives the new statuses; a single code means it
    // should be refused.
    if (Array.isArray(expected)) {
      await call;
      expect(after()).toEqual(expected);
    } else {
      // Success is turned into undefined, so a call that goes through by mistake fails the code
      // comparison below.
      const error = await call.then(
        () => undefined,
        (e: unknown) => ConnectError.from(e),
      );
      expect(error?.code).toBe(expected);
      if (expected === Code.FailedPrecondition) expect(error?.rawMessage).toBe('already reviewed');
      // The stored statuses must equal the starting ones, so for [W, A] the waiting photo stays
      // waiting.
      expect(after()).toEqual(before);
    }
  });

  it('deletes all or nothing', async () => {
    // The teacher may delete the class photo but not the school photo, and the class photo comes
    // first in the request.
    const call = h
      .clientAs(Photo, 'teacher')
      .deletePhotos({ photos: [{ id: BigInt(w.classAPhoto) }, { id: BigInt(w.schoolPhoto) }] });
    expect(await codeOf(call)).toBe(Code.PermissionDenied);
    // The class photo is still there, so the refusal of the second photo also held back the first.
    expect(listPhotos(h.db, w.classA, [0], { beforeId: 0, limit: 5 }).map((p) => p.id)).toEqual([
      w.classAPhoto,
    ]);
  });
});
