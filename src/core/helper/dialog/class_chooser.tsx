/*
 * Draws the white card of a class chooser and, for a chooser that is given its classes, the plain
 * list inside it. The card sets the height, the list scrolls within that, and a tap passes the
 * whole item, not only its id, to `onClassSelected`.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { KitColors } from '../../widget/kit_colors';
import type { ClassListItem, ClassListRenderProps } from './class_list_renderer';

/** A plain list of class names; a tap hands the class on. */
export function SimpleClassList<T extends ClassListItem>({
  classes,
  onClassSelected,
}: { classes: readonly T[] } & ClassListRenderProps<T>): React.JSX.Element {
  return (
    <FlatList
      data={classes}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item }) => (
        <Pressable role="button" style={styles.item} onPress={() => onClassSelected(item)}>
          <Text style={styles.itemText}>{item.name}</Text>
        </Pressable>
      )}
      ItemSeparatorComponent={() => <View style={styles.separator} />}
    />
  );
}

export function ClassChooserContent({
  children,
}: {
  children: React.ReactNode;
}): React.JSX.Element {
  // `FlatList` needs a bounded height to scroll: in a window 800 high the children get 400. The
  // hook draws the card again when the window's size changes, as on a rotation.
  const { height } = useWindowDimensions();
  return (
    <View style={styles.card}>
      <View style={{ height: height / 2 }}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: KitColors.white,
    borderRadius: 10,
    overflow: 'hidden',
    alignSelf: 'stretch',
  },
  item: { paddingVertical: 14, paddingHorizontal: 8 },
  itemText: { fontSize: 16, color: KitColors.black },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: KitColors.grey400 },
});
