/*
 * Shows the announcements in four swipeable tabs, each an `AnnouncementsView` for one type. The
 * selected index is the only state kept here; the tab list is rebuilt on each render from the
 * current texts, and the user decides which class the class tab starts with. The index flows back
 * down as `active`, which tells each view whether it is the one in front.
 */
import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { TabBar, TabView, type Route } from 'react-native-tab-view';
import { UserManager, useCurrentUser } from '../../core/helper/user_manager';
import { resolveAppImage } from '../../core/widget/image/app_images';
import { KitColors } from '../../core/widget/kit_colors';
import { singlyNamedTabOptions } from '../../core/widget/tab_bar_label';
import { ZelvoAppBar } from '../../core/widget/zelvo_app_bar';
import { useS, type S } from '../../generated/l10n';
import { useSingleton } from '../common/use_singleton';
import { AnnouncementsView } from './announcements_view';
import { useContentDimensions } from '../../core/widget/layout/content_column';

interface AnnouncementTab extends Route {
  key: string;
  title: string;
  type: number;
  activeIcon: string;
  inactiveIcon: string;
}

/**
 * Position and type are separate numbers: the class tab is second but has type 3, and the syllabus
 * tab is third with type 1. Use the index for navigation and `type` for what is loaded.
 */
export function announcementTabs(s: S): AnnouncementTab[] {
  return [
    {
      key: 'school',
      title: s.school,
      type: 0,
      activeIcon: 'assets/images/tab/announcement_active.png',
      inactiveIcon: 'assets/images/tab/announcement_inactive.png',
    },
    {
      key: 'class',
      title: s.classWord,
      type: 3,
      activeIcon: 'assets/images/tab/announcement_all_active.png',
      inactiveIcon: 'assets/images/tab/announcement_all_inactive.png',
    },
    {
      key: 'syllabus',
      title: s.syllabus,
      type: 1,
      activeIcon: 'assets/images/tab/timetable_active.png',
      inactiveIcon: 'assets/images/tab/timetable_inactive.png',
    },
    {
      key: 'food_menu',
      title: s.foodMenu,
      type: 2,
      activeIcon: 'assets/images/tab/menu_active.png',
      inactiveIcon: 'assets/images/tab/menu_inactive.png',
    },
  ];
}

/**
 * Every announcement the user may read, one tab per type. A tab is built when first shown and keeps
 * what it loaded while the screen lives; a pull to refresh or a returned edit reloads it.
 */
export function AnnouncementsScreen(): React.JSX.Element {
  const s = useS();
  const user = useCurrentUser(useSingleton(UserManager));
  // The width also sizes the tabs: a quarter each, but at least 90. At 400 a tab is 100 wide; at
  // 320 a quarter would be 80, so 90 is used, and the four need 360 and the bar scrolls.
  const layout = useContentDimensions();
  const [index, setIndex] = useState(0);
  // The new array does no harm to loaded tabs because the keys stay the same, while the titles
  // follow a change of language.
  const routes = announcementTabs(s);

  // Only the class tab is given a class, and only for a role other than 2: a user of role 0 in
  // class 101 gets 101 there and undefined elsewhere. Role 2 gets undefined and chooses a class
  // inside the view. With no user signed in, the class is undefined as well.
  return (
    <View style={styles.page} testID="announcements-screen">
      <ZelvoAppBar title={s.announcement} elevation={0.2} backgroundColor={KitColors.white} />
      <TabView
        lazy
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        initialLayout={{ width: layout.width }}
        renderScene={({ route }) => (
          <AnnouncementsView
            announcementType={route.type}
            classId={route.type === 3 && user?.role !== 2 ? user?.classID : undefined}
            active={routes[index]?.key === route.key}
          />
        )}
        renderLazyPlaceholder={() => <View style={styles.page} />}
        commonOptions={{
          ...singlyNamedTabOptions,
          labelStyle: styles.tabLabel,
          // The `!` asserts that the path resolves to an image, so a new tab needs both of its
          // icons known to `resolveAppImage`.
          icon: ({ route, focused }) => (
            <Image
              source={resolveAppImage(focused ? route.activeIcon : route.inactiveIcon)!}
              style={styles.tabIcon}
              resizeMode="contain"
            />
          ),
        }}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            scrollEnabled
            tabStyle={{ width: Math.max(90, layout.width / 4) }}
            style={styles.tabBar}
            indicatorStyle={styles.indicator}
            activeColor={KitColors.greenText}
            inactiveColor={KitColors.grey700}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
  tabBar: { backgroundColor: KitColors.white, elevation: 0, shadowOpacity: 0 },
  tabIcon: { width: 26, height: 26 },
  tabLabel: { fontSize: 13, fontWeight: '600', textTransform: 'none' },
  indicator: { backgroundColor: KitColors.green, height: 2 },
});
