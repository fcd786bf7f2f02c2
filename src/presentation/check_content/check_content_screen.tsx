/*
 * Lays out the review of one class as a lazy TabView with three pages, all fed the same classroom.
 * The selected index is the state shared between the parts: the tab view changes it through
 * setIndex, and renderScene derives from it whether the announcement and comment pages are active.
 * Route keys tie a tab to its page, its pair of icons and its testID, so a new tab needs an entry
 * in the key type, the images, the routes and the switch.
 */
import React, { useMemo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { TabBar, TabView, type Route } from 'react-native-tab-view';
import type { Classroom } from '../../app/route_arguments';
import { UserManager, useCurrentUser } from '../../core/helper/user_manager';
import { resolveAppImage } from '../../core/widget/image/app_images';
import { KitColors } from '../../core/widget/kit_colors';
import { singlyNamedTabOptions } from '../../core/widget/tab_bar_label';
import { ZelvoAppBar } from '../../core/widget/zelvo_app_bar';
import { useS } from '../../generated/l10n';
import { useSingleton } from '../common/use_singleton';
import { ReviewOnly } from './review_only';
import { CheckAlbums } from './fragments/check_albums';
import { CheckAnnouncements } from './fragments/check_announcements';
import { CheckDailyUpdates } from './fragments/check_daily_updates';
import { useContentDimensions } from '../../core/widget/layout/content_column';

/**
 * Route types its key as a plain string, so the code below casts it back to this union. The casts
 * hold as long as routes uses no other keys.
 */
type TabKey = 'announcement' | 'comment' | 'photo';

/**
 * The active image comes first in a pair and the inactive one second; the icon function
 * destructures them in that order. The Record type makes a key without images a compile error.
 */
const TAB_IMAGES: Record<TabKey, [string, string]> = {
  announcement: [
    'assets/images/tab/announcement_active.png',
    'assets/images/tab/announcement_inactive.png',
  ],
  comment: ['assets/images/tab/kid_day_active.png', 'assets/images/tab/kid_day_inactive.png'],
  photo: ['assets/images/tab/album_active.png', 'assets/images/tab/album_inactive.png'],
};

/**
 * The review of one class in three tabs: waiting announcements, daily updates ("Comment") and album
 * media ("Photo"). It opens on the announcements; each page is built when first shown and keeps its
 * state while another tab is shown, asking for no further pages meanwhile.
 */
export function CheckContentScreen({ classroom }: { classroom: Classroom }): React.JSX.Element {
  const s = useS();
  // The width sets both the tab view's first layout and the tab size, which is a third of it but
  // at least 90. At 360 a tab is 120 wide and the three fill the bar; at 240 a third would be 80,
  // so 90 applies and the 270 in total has to scroll.
  const layout = useContentDimensions();
  const user = useCurrentUser(useSingleton(UserManager));
  const [index, setIndex] = useState(0);
  // Memoized on s, so that the array is rebuilt when the texts change and not on each tab switch.
  const routes = useMemo<Route[]>(
    () => [
      { key: 'announcement', title: s.announcement },
      { key: 'comment', title: s.comment },
      { key: 'photo', title: s.photo },
    ],
    [s],
  );

  // The function closes over index, so a tab change gives the pages a new active flag. The numbers
  // 0 and 1 must match the positions in routes: reordering the tabs there without changing them
  // would mark the wrong page active.
  const renderScene = ({ route }: { route: Route }) => {
    switch (route.key as TabKey) {
      case 'announcement':
        return <CheckAnnouncements classroom={classroom} active={index === 0} />;
      case 'comment':
        return <CheckDailyUpdates classroom={classroom} active={index === 1} />;
      case 'photo':
        // Unlike the other two pages, this one is given no active flag.
        return <CheckAlbums classroom={classroom} />;
    }
  };

  // The tab view sits inside ReviewOnly, so the three pages and their loading depend on ReviewOnly
  // rendering its children.
  return (
    <View style={styles.page} testID="check-content-screen">
      <ReviewOnly user={user} title={s.checkContent}>
        <ZelvoAppBar title={s.checkContent} elevation={0.2} backgroundColor={KitColors.white} />
        <TabView
          lazy
          navigationState={{ index, routes }}
          onIndexChange={setIndex}
          initialLayout={{ width: layout.width }}
          renderScene={renderScene}
          renderLazyPlaceholder={() => <View style={styles.page} />}
          commonOptions={{
            ...singlyNamedTabOptions,
            // One function serves all three tabs. It finds the pair by the route's key, and
            // focused picks the image: the comment tab shows kid_day_active.png when selected and
            // kid_day_inactive.png otherwise.
            icon: ({ route, focused }) => {
              const [active, inactive] = TAB_IMAGES[route.key as TabKey];
              return (
                <Image source={resolveAppImage(focused ? active : inactive)!} style={styles.icon} />
              );
            },
          }}
          options={Object.fromEntries(
            routes.map((route) => [route.key, { testID: `check-content-tab-${route.key}` }]),
          )}
          renderTabBar={(props) => (
            <TabBar
              {...props}
              scrollEnabled
              tabStyle={{ width: Math.max(90, layout.width / 3) }}
              style={styles.tabBar}
              indicatorStyle={styles.indicator}
              activeColor={KitColors.greenText}
              inactiveColor={KitColors.grey600}
            />
          )}
        />
      </ReviewOnly>
    </View>
  );
}

/**
 * The page style also serves as the lazy placeholder, so a tab not yet built shows the same white
 * background as the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
  tabBar: { backgroundColor: KitColors.white },
  indicator: { backgroundColor: KitColors.green, height: 2 },
  icon: { width: 24, height: 24 },
});
