import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useBloc, useBlocState } from '../../core/bloc';
import { useCurrentUser } from '../../core/helper/user_manager';
import { KitColors } from '../../core/widget/kit_colors';
import { ZelvoAppBar } from '../../core/widget/zelvo_app_bar';
import { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import { useS } from '../../generated/l10n';
import { AlbumsAllClass } from './fragment/albums_all_class';
import { AlbumsOneClass } from './fragment/albums_one_class';
import { AlbumsSchool } from './fragment/albums_school';

const TAB_COUNT = 2;

/** The second tab: the own class's albums, or for the administrator the class list. */
function ClassScene(): React.JSX.Element {
  const user = useCurrentUser();
  return user?.role === 2 ? (
    <AlbumsAllClass />
  ) : (
    <AlbumsOneClass classID={user?.classID} isDisplayAppBar={false} />
  );
}

/**
 * The Album tab and "/album_screen": the school's albums, and the own class's (or, for the
 * administrator, the class list). A tab's list is built when the tab is first shown and then kept,
 * so switching tabs (or leaving the main tab) never loads a list again.
 */
export function AlbumsScreen(): React.JSX.Element {
  const s = useS();
  useBlocState(useBloc(GlobalBloc));
  const [index, setIndex] = useState(0);
  const [visited, setVisited] = useState<readonly boolean[]>([true, false]);
  // Opened as a route ("/album_screen") it has a back arrow; as the main tab it has none.
  const canGoBack = useContext(NavigationContext)?.canGoBack() ?? false;
  const titles = [s.school, s.classWord];

  const select = (next: number) => {
    setIndex(next);
    if (!visited[next]) setVisited((current) => current.map((seen, i) => seen || i === next));
  };

  return (
    <View style={styles.page} testID="albums-screen">
      <View style={styles.bar}>
        {canGoBack ? <ZelvoAppBar elevation={0} backgroundColor={KitColors.white} /> : null}
        <View style={styles.tabs} role="tablist">
          {Array.from({ length: TAB_COUNT }, (_, i) => (
            <Pressable
              key={i}
              testID={`albums-tab-${i}`}
              role="tab"
              aria-selected={index === i}
              accessibilityState={{ selected: index === i }}
              style={styles.tab}
              onPress={() => select(i)}
            >
              <Text
                style={[
                  styles.tabText,
                  { color: index === i ? KitColors.greenText : KitColors.grey700 },
                ]}
              >
                {titles[i]}
              </Text>
              <View style={[styles.indicator, index === i ? styles.indicatorOn : null]} />
            </Pressable>
          ))}
        </View>
      </View>
      <View style={styles.page}>
        {visited[0] ? (
          <View style={[StyleSheet.absoluteFill, index !== 0 && styles.hidden]}>
            <AlbumsSchool />
          </View>
        ) : null}
        {visited[1] ? (
          <View style={[StyleSheet.absoluteFill, index !== 1 && styles.hidden]}>
            <ClassScene />
          </View>
        ) : null}
      </View>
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
  tabs: { flexDirection: 'row', height: 48 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  tabText: { fontSize: 15, fontWeight: '500', marginBottom: 12 },
  indicator: { alignSelf: 'stretch', height: 2, backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: KitColors.green },
  hidden: { display: 'none' },
});
