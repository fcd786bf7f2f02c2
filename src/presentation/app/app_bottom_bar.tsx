/*
 * Shows the tab icons and turns a press into a tab change. The bar holds no selection of its own:
 * it reads the current tab from the AppBottomBarBloc that AppScreen provides, and a press only
 * adds the new tab to that bloc. AppBody follows the same bloc, so the highlighted icon and the
 * drawn screen change together.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useBloc, useBlocState } from '../../core/bloc';
import { APP_BOTTOM_BAR_HEIGHT } from '../../core/widget/bottom_layout';
import { resolveAppImage } from '../../core/widget/image/app_images';
import { KitColors } from '../../core/widget/kit_colors';
import { AppBottomBarBloc } from '../../domain/bloc/app/app_bottom_bar_bloc';
import { positionOfTab, tabAtPosition, TabItem } from '../../domain/bloc/app/tab_item';
import { useS } from '../../generated/l10n';

/**
 * The order here is the order on screen and must agree with positionOfTab and tabAtPosition,
 * because highlight and press both go by index, not by item.tab. If Album alone moved to index 0,
 * its icon would select the tab that tabAtPosition(0) returns.
 */
const ITEMS = [
  { tab: TabItem.Home, testID: 'tab-home', active: 'home', inactive: 'home_inactive' },
  { tab: TabItem.KidDay, testID: 'tab-kid-day', active: 'kid_day', inactive: 'kid_day_inactive' },
  { tab: TabItem.Album, testID: 'tab-album', active: 'album', inactive: 'album_inactive' },
] as const;

/** The fixed bottom bar: three icon-only tabs, the same for every role; a redraw of the main screen passes it by. */
export const AppBottomBar = React.memo(function AppBottomBar(): React.JSX.Element {
  const s = useS();
  const bloc = useBloc(AppBottomBarBloc);
  const position = positionOfTab(useBlocState(bloc));
  // The bottom inset is added as padding under the items, which keep their full height. AppScreen
  // leaves the bottom edge out of its SafeAreaView, so the inset is not applied twice.
  const insets = useSafeAreaInsets();
  // Screen readers need names; the bar itself shows pictures only.
  const labels: Record<TabItem, string> = {
    [TabItem.Home]: s.home,
    [TabItem.KidDay]: s.kidDay,
    [TabItem.Album]: s.album,
  };
  return (
    <View
      style={[styles.bar, { paddingBottom: insets.bottom }]}
      role="tablist"
      testID="app-bottom-bar"
    >
      {ITEMS.map((item, index) => {
        const selected = index === position;
        return (
          <Pressable
            key={item.tab}
            testID={item.testID}
            role="tab"
            accessibilityLabel={labels[item.tab]}
            aria-selected={selected}
            onPress={() => bloc.add(tabAtPosition(index))}
            style={styles.item}
          >
            <Image
              source={resolveAppImage(
                `assets/images/bottom_bar/${selected ? item.active : item.inactive}.png`,
              )!}
              style={styles.icon}
              resizeMode="contain"
            />
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: KitColors.white,
    boxShadow: [{ offsetX: 0, offsetY: -1, blurRadius: 4, color: 'rgba(0,0,0,0.08)' }],
  },
  item: { flex: 1, height: APP_BOTTOM_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 30, height: 30 },
});
