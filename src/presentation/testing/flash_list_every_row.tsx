/**
 * A stand-in for FlashList in screen tests: the platform list draws only the rows in its window, here
 * every row is drawn, with the list's header and its empty view. Use it from a mock factory:
 *   jest.mock('@shopify/flash-list', () => jest.requireActual('../testing/flash_list_every_row'));
 */
import React from 'react';
import { View } from 'react-native';

interface EveryRowProps<T> {
  data: readonly T[];
  renderItem: (info: { item: T; index: number }) => React.ReactNode;
  keyExtractor: (item: T) => string;
  ListHeaderComponent?: React.ReactNode;
  ListEmptyComponent?: React.ReactNode;
}

export function FlashList<T>({
  data,
  renderItem,
  keyExtractor,
  ListHeaderComponent,
  ListEmptyComponent,
}: EveryRowProps<T>): React.JSX.Element {
  return (
    <View>
      {ListHeaderComponent}
      {data.map((item, index) => (
        <View key={keyExtractor(item)}>{renderItem({ item, index })}</View>
      ))}
      {data.length === 0 ? ListEmptyComponent : null}
    </View>
  );
}
