/*
 * Draws the home tab for the signed-in user and hands that user's data on to the screens its cards
 * open. The component settles on one `User`, either the held one or a bare one with only a role
 * for a page built ahead, and `roleContent` turns it into the parent, teacher or administrator
 * layout. The small converter functions run on a tap and copy user fields into the value object
 * the next route expects. Apart from drawing, mounting the component registers for push and
 * unmounting disposes of that.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAppNavigator, type AppNavigator } from '../../app/app_navigation';
import { usePreparedParams, usePreparedTurn } from '../../app/prepared_page';
import {
  KidInfoScreenArguments,
  KidListScreenArguments,
  SchoolAdminInfoScreenArguments,
  TeacherInfoScreenArguments,
} from '../../app/route_arguments';
import { useBloc } from '../../core/bloc';
import { PushManager } from '../../core/helper/push_manager';
import { UserManager, useCurrentUser } from '../../core/helper/user_manager';
import { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import { Classroom } from '../../domain/vo/classroom/classroom';
import { Kid } from '../../domain/vo/kid/kid';
import { SchoolAdmin } from '../../domain/vo/school_admin/school_admin';
import { Teacher } from '../../domain/vo/teacher/teacher';
import { User } from '../../domain/vo/user/user';
import { useS, type S } from '../../generated/l10n';
import { useDidMount } from '../common/use_did_mount';
import { useSingleton } from '../common/use_singleton';
import { CloudBackground } from '../onboard/cloud_background';
import { HomeAnnouncements } from './home_announcements';
import { EntryRow, ProfileCard, SchoolHeader } from './home_cards';
import { LATEST_ANNOUNCEMENTS } from './home_load';

/** The signed-in parent's kid, as the kid profile screen takes it. */
export function kidOf(user: User): Kid {
  // A parent account holds its kid's data, so `name` and `id` are the kid's and `parentName` is
  // the adult's. The user's `imageName` becomes the kid's `photo`. The class and school ids are
  // not copied and stay undefined, so the profile screen cannot count on them.
  return new Kid({
    id: user.id,
    email: user.email,
    name: user.name,
    parentName: user.parentName,
    photo: user.imageName,
    phone: user.phone,
    className: user.className,
    birthday: user.birthday,
    weight: user.weight,
    height: user.height,
    note: user.note,
  });
}

/**
 * Copies the profile fields of a teacher's account. The class goes along by name only; its id
 * travels through `classroomOf` instead.
 */
export function teacherOf(user: User): Teacher {
  return new Teacher({
    id: user.id,
    className: user.className,
    email: user.email,
    name: user.name,
    phone: user.phone,
    imageName: user.imageName,
  });
}

/**
 * Copies an administrator's profile fields. Unlike the teacher's version it carries the school's
 * id and no class.
 */
export function schoolAdminOf(user: User): SchoolAdmin {
  return new SchoolAdmin({
    id: user.id,
    name: user.name,
    imageName: user.imageName,
    schoolID: user.schoolID,
    phone: user.phone,
    email: user.email,
  });
}

/** The teacher's own class, for its kid list. */
export function classroomOf(user: User): Classroom {
  // The id is the user's `classID`, not the user's own id: teacher 7 of class 3 yields classroom
  // 3.
  return new Classroom({
    id: user.classID,
    schoolID: user.schoolID,
    name: user.className,
    yearOfClass: user.yearOfClass,
  });
}

/**
 * The first tab: the school, the signed-in person's card, the latest announcements and the role's
 * entries. It starts the device's push registration when it opens and ends it when it goes away,
 * which happens with the main screen at sign-out.
 */
export function HomeScreen(): React.JSX.Element {
  const s = useS();
  const globalBloc = useBloc(GlobalBloc);
  const heldUser = useCurrentUser(useSingleton(UserManager));
  // Built ahead while a sign-in finishes, the home is the role's layout with nobody's data in it: the
  // held user may still be the last account's.
  const previewRole = usePreparedParams()?.previewRole;
  // Compared with undefined rather than tested for truth, because role 0, the teacher, is a valid
  // preview role.
  const building = previewRole !== undefined;
  // Until this turn comes, the scroll view holds an empty view and only the cloud background
  // shows.
  const contentTurn = usePreparedTurn(2);
  // There are three outcomes. An ordinary page uses the held user. A page built ahead with a
  // numeric role gets a new `User` with that role and no name, school or class. A page built ahead
  // without a numeric role gets undefined, which draws the empty view.
  const user = building
    ? typeof previewRole === 'number'
      ? new User({ role: previewRole })
      : undefined
    : heldUser;
  const pushManager = useSingleton(PushManager);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const navigator = useAppNavigator();

  // Once per home screen: a tab switch or a redraw must not register again.
  useDidMount(() => {
    // Both calls get the bloc and the navigation object of the first render. The returned function
    // runs on unmount, so each mount is matched by one `dispose`.
    pushManager.register({ globalBloc, navigation });
    pushManager.listener({ globalBloc, navigation });
    return () => pushManager.dispose();
  });

  return (
    <CloudBackground testID="home-screen">
      <ScrollView contentContainerStyle={styles.content}>
        {user && contentTurn ? roleContent(user, s, navigator) : <View />}
      </ScrollView>
    </CloudBackground>
  );
}

/**
 * A plain function called during render, not a component: it uses no hooks, so the texts and the
 * navigator are passed in. It must stay free of hooks, because the caller skips it while there is
 * no user or the turn has not come.
 */
function roleContent(user: User, s: S, navigator: AppNavigator): React.JSX.Element {
  // These two elements are created once and placed by whichever branch runs; in the default branch
  // they are never mounted.
  const header = <SchoolHeader imageLink={user.schoolImageName} name={user.schoolName} />;
  const announcements = <HomeAnnouncements maxItemDisplay={LATEST_ANNOUNCEMENTS} />;
  switch (user.role) {
    // Parent. A class of "Sunflower" reads "Class: Sunflower" in English; with no class name the
    // fallback leaves just the label and colon instead of the word "undefined". The kid is built
    // from the user only when the card is tapped.
    case 1:
      return (
        <View testID="home-parent">
          {header}
          <ProfileCard
            photo={user.imageName}
            name={user.name}
            subtitle={`${s.classWord}: ${user.className ?? ''}`}
            subtitleLines={2}
            onPress={() =>
              navigator.pushNamed('/kid_info', new KidInfoScreenArguments({ kid: kidOf(user) }))
            }
          />
          {announcements}
        </View>
      );
    // Teacher. The same user feeds two routes: the card opens the profile through `teacherOf`, and
    // the entry below opens the kid list through `classroomOf`.
    case 0:
      return (
        <View testID="home-teacher">
          {header}
          <ProfileCard
            photo={user.imageName}
            name={user.name}
            subtitle={`${s.teachingClass}: ${user.className ?? ''}`}
            onPress={() =>
              navigator.pushNamed(
                '/teacher_info',
                new TeacherInfoScreenArguments({ teacher: teacherOf(user) }),
              )
            }
          />
          {announcements}
          <EntryRow
            testID="home-kid-list"
            image="assets/images/class_yellow.png"
            label={s.kidList}
            onPress={() =>
              navigator.pushNamed(
                '/kid_list',
                new KidListScreenArguments({ classroom: classroomOf(user) }),
              )
            }
          />
        </View>
      );
    // Administrator. The subtitle is a fixed word, as no single class belongs to this role here.
    // Both entries push their route without arguments, while the profile card passes the
    // administrator along.
    case 2:
      return (
        <View testID="home-school-admin">
          {header}
          <ProfileCard
            photo={user.imageName}
            name={user.name}
            subtitle={s.admin}
            onPress={() =>
              navigator.pushNamed(
                '/school_admin_info',
                new SchoolAdminInfoScreenArguments({ schoolAdmin: schoolAdminOf(user) }),
              )
            }
          />
          {announcements}
          <EntryRow
            testID="home-class-list"
            image="assets/images/class_yellow.png"
            label={s.classList}
            onPress={() => navigator.pushNamed('/class_list')}
          />
          <EntryRow
            testID="home-check-content"
            image="assets/images/check_content.png"
            label={s.checkContent}
            onPress={() => navigator.pushNamed('/check_content_class_list')}
          />
        </View>
      );
    // A missing role or an unlisted one, such as 5, draws nothing over the background, not even
    // the school header.
    default:
      return <View />;
  }
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
});
