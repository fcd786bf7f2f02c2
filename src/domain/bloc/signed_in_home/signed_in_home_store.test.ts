/*
 * Runs SignedInHomeStore with a UserManager and a hand-driven session, and checks when the home
 * record is written, carried over, replaced or dropped. setup empties the storage and makes the
 * store follow both; cases then change the user or emit session states and look at the result
 * through kept. That read waits for the store's queued writes, so no explicit wait is needed
 * between a change and its check. The second group encodes and decodes records directly, without a
 * store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Subject } from 'rxjs/internal/Subject';
import { StoreKey } from '../../../core/constant/constant';
import { SharedPreferencesManager } from '../../../core/helper/shared_preferences_manager';
import { UserManager } from '../../../core/helper/user_manager';
import { LanguageHelper } from '../../../core/helper/language_helper';
import { Announcement, AnnouncementFile } from '../../vo/announcement/announcement';
import { Authentication } from '../../vo/authentication/authentication';
import { Config, ParentConfig } from '../../vo/config/config';
import { User } from '../../vo/user/user';
import type { GlobalBloc } from '../global/global_bloc';
import { GlobalState, LoggingOut } from '../global/global_state';
import { decodeSignedInHome, encodeSignedInHome } from './signed_in_home_record';
import { SignedInHomeStore } from './signed_in_home_store';

const signedIn = new GlobalState({
  language: LanguageHelper.VI,
  authentication: new Authentication({ accessToken: 'a', refreshToken: 'r' }),
});
/**
 * Holds no tokens, which counts as having no session.
 */
const signedOut = new GlobalState({
  language: LanguageHelper.VI,
  authentication: new Authentication(),
});

/** The session bloc as the store sees it: its state and its stream of states. */
function sessionOf(initial: GlobalState) {
  // A Subject does not replay, so the store learns the starting state from the state field and
  // hears only what is emitted after it subscribed.
  const states = new Subject<GlobalState>();
  const session = { state: initial, stream: states };
  return {
    bloc: session as unknown as GlobalBloc,
    emit(state: GlobalState) {
      // The state is replaced before the emission because the store's listener judges the session
      // by this field, not only by the emitted value. In the other order it would still see the
      // previous session.
      session.state = state;
      states.next(state);
    },
  };
}

const teacherA = new User({ id: 1, role: 0, name: 'Ms Lan', classID: 3, schoolID: 1 });
/**
 * Shares role 0 with teacherA and differs by id, so a check of the role alone would not tell the
 * two apart.
 */
const teacherB = new User({ id: 2, role: 0, name: 'Mr Minh', classID: 4, schoolID: 1 });
const listOfA = [new Announcement({ id: 10, title: 'Trip to the zoo', classID: 3 })];

async function setup(state: GlobalState = signedIn) {
  SharedPreferencesManager.resetForTests();
  await AsyncStorage.clear();
  const store = new SignedInHomeStore();
  const users = new UserManager();
  const session = sessionOf(state);
  const stop = store.follow(users, session.bloc);
  // The role defaults to 0, which both teachers have; another role asks for the same stored record
  // as a different kind of account.
  const kept = async (role = 0) => store.read(role);
  return { store, users, session, stop, kept };
}

describe('SignedInHomeStore', () => {
  it('keeps the profile and the home list of the signed-in account, for its role only', async () => {
    const { store, users, kept } = await setup();
    users.setUser(teacherA);
    // The profile reaches the store through its subscription to users, while the list is handed
    // over directly.
    store.keepAnnouncements(teacherA, listOfA);
    const home = await kept();
    expect(home?.user).toEqual(teacherA);
    expect(home?.announcements).toEqual(listOfA);
    // The record is still stored, but its user has role 0, so a read for role 1 gets nothing.
    expect(await kept(1)).toBeUndefined();
    // A renewed profile of the same account keeps its list.
    users.setUser(teacherA.copyWith({ name: 'Ms Lan Anh' }));
    // Role 0 and id 1 are unchanged, so the store carries the list over to the new profile.
    expect((await kept())?.announcements).toEqual(listOfA);
  });

  it('never hands one account’s home to the next: another profile replaces the record whole', async () => {
    const { store, users, kept } = await setup();
    users.setUser(teacherA);
    store.keepAnnouncements(teacherA, listOfA);
    // Id 2 against the kept id 1 is another account, so this write leaves the list out instead of
    // carrying it over.
    users.setUser(teacherB);
    const home = await kept();
    expect(home?.user).toEqual(teacherB);
    expect(home?.announcements).toBeUndefined();
  });

  it.each([
    ['signed out', { isSessionExpired: false }],
    ['expired', { isSessionExpired: true }],
  ])(
    'drops the record when the session ends (%s), and keeps nothing it hears after',
    async (_case, end) => {
      const { store, users, session, kept } = await setup();
      users.setUser(teacherA);
      store.keepAnnouncements(teacherA, listOfA);
      // The removal is queued behind the two writes above, so it runs last and leaves nothing of
      // them.
      session.emit(new LoggingOut(signedIn, end));
      // Answers of the ending session arriving late.
      users.setUser(teacherA.copyWith({ name: 'late' }));
      // Ignored along with the late profile: once the state is LoggingOut, the store queues no
      // more writes, whatever tokens that state still carries.
      store.keepAnnouncements(teacherA, listOfA);
      expect(await kept()).toBeUndefined();
      session.emit(signedOut);
      users.setUser(teacherA);
      expect(await kept()).toBeUndefined();
      // Looks at the storage itself, because kept would also give undefined for a damaged record
      // or one of another role.
      expect(await AsyncStorage.getItem(StoreKey.kSignedInHome)).toBeNull();
    },
  );

  it('keeps the profile a sign-in held just before its session started', async () => {
    const { users, session, kept } = await setup(signedOut);
    users.setUser(teacherB);
    expect(await kept()).toBeUndefined();
    // Going from no session to a session makes the store pick up the profile already held in
    // users; setUser is not called again.
    session.emit(signedIn);
    expect((await kept())?.user).toEqual(teacherB);
  });

  it('keeps nothing without a session, nor once it stopped following', async () => {
    const none = await setup(signedOut);
    none.users.setUser(teacherA);
    expect(await none.kept()).toBeUndefined();
    const stopped = await setup();
    // Ends both subscriptions and lets go of the session, so the profile set next is not written
    // although the session is still open.
    stopped.stop();
    stopped.users.setUser(teacherA);
    expect(await stopped.kept()).toBeUndefined();
  });

  it('goes on when the device refuses to store the record', async () => {
    const { users, kept } = await setup();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the first write fails; the store catches it, so the queue stays usable for the read
    // that follows.
    const write = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    users.setUser(teacherA);
    // Waits for the queue, so the failed write has been reported before the warning is checked.
    await kept();
    expect(warn).toHaveBeenCalledWith(
      'The home could not be kept on this device',
      expect.any(Error),
    );
    write.mockRestore();
    warn.mockRestore();
  });
});

describe('the kept home record', () => {
  it('reads back every field it keeps', () => {
    const user = new User({
      id: 5,
      role: 1,
      email: 'p@x.test',
      name: 'Bé An',
      parentName: 'Chị Hoa',
      birthday: 1_600_000_000,
      weight: 15.5,
      pushEnabled: true,
      config: new Config({ parentConfig: new ParentConfig({ canViewTeacherPhoneNumber: true }) }),
    });
    // Status 0 must come back as 0: decoding treats only null and undefined as absent.
    const announcements = [
      new Announcement({
        id: 1,
        title: 'Menu',
        content: 'Rice',
        status: 0,
        createdAt: 1_700_000_000,
        attachments: [new AnnouncementFile({ id: 2, name: 'menu.pdf', link: 'https://x.test/m' })],
      }),
    ];
    const home = decodeSignedInHome(encodeSignedInHome({ user, announcements }));
    // JSON drops the fields left undefined and decoding yields undefined for them again, so unset
    // fields match as well as set ones.
    expect(home?.user).toEqual(user);
    expect(home?.announcements).toEqual(announcements);
  });

  // A single bad part voids the whole record. A name of 3, for example, also costs the valid id
  // and role, because the thrown error ends the decoding and is turned into undefined.
  it.each([
    ['nothing', null],
    ['not JSON', '{'],
    ['another version', JSON.stringify({ version: 0, user: { id: 1, role: 0 } })],
    ['a profile without an id', JSON.stringify({ version: 1, user: { role: 0 } })],
    [
      'a field of the wrong type',
      JSON.stringify({ version: 1, user: { id: 1, role: 0, name: 3 } }),
    ],
    [
      'a list that is no list',
      JSON.stringify({ version: 1, user: { id: 1, role: 0 }, announcements: {} }),
    ],
  ])('is no record for %s', (_case, text) => {
    expect(decodeSignedInHome(text)).toBeUndefined();
  });
});
