import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { SceneMap, TabBar, TabView } from 'react-native-tab-view';
import { useBloc, useBlocState } from '../../core/bloc';
import { useCurrentUser } from '../../core/helper/user_manager';
import { KitColors } from '../../core/widget/kit_colors';
import { ZelvoAppBar } from '../../core/widget/zelvo_app_bar';
import { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import { useS } from '../../generated/l10n';
import { AlbumsAllClass } from './fragment/albums_all_class';
import { AlbumsOneClass } from './fragment/albums_one_class';
import { AlbumsSchool } from './fragment/albums_school';

type Route = { key: 'school' | 'class'; title: string };

/** The second tab: the own class's albums, or for the administrator the class list. */
function ClassScene(): React.JSX.Element {
  const user = useCurrentUser();
  return user?.role === 2 ? <AlbumsAllClass /> : <AlbumsOneClass classID={user?.classID} isDisplayAppBar={false} />;
}

// Stable scene components: a redraw of the screen never mounts a list anew (which would load it again).
const renderScene = SceneMap({ school: AlbumsSchool, class: ClassScene });

/** The Album tab and "/album_screen": the school's albums, and the own class's (or, for the administrator, the class list). */
export function AlbumsScreen(): React.JSX.Element {
  const s = useS();
  useBlocState(useBloc(GlobalBloc));
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const routes = useMemo<Route[]>(
    () => [
      { key: 'school', title: s.school },
      { key: 'class', title: s.classWord },
    ],
    [s],
  );
  // Opened as a route ("/album_screen") it has a back arrow; as the main tab it has none.
  const canGoBack = useContext(NavigationContext)?.canGoBack() ?? false;


  return (
    <View style={styles.page} testID="albums-screen">
      <TabView
        lazy
        navigationState={{ index, routes }}
        renderScene={renderScene}
        onIndexChange={setIndex}
        initialLayout={{ width: layout.width }}
        renderTabBar={(props) => (
          <View style={styles.bar}>
            {canGoBack ? <ZelvoAppBar elevation={0} backgroundColor={KitColors.white} /> : null}
            <TabBar
              {...props}
              style={styles.tabBar}
              indicatorStyle={styles.indicator}
              activeColor={KitColors.green}
              inactiveColor={KitColors.grey700}
              pressColor="rgba(160,200,58,0.2)"
            />
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
  bar: {
    backgroundColor: KitColors.white,
    zIndex: 1,
    elevation: 1,
    shadowColor: KitColors.black,
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  tabBar: { backgroundColor: KitColors.white, elevation: 0, shadowOpacity: 0, width: '100%' },
  indicator: { backgroundColor: KitColors.green },
});
