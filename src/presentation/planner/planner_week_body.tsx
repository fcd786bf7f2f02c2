/*
 * Draws one of four views for a week screen and decides nothing about which: PlannerWeekScreen
 * derives the view from its bloc's state and passes it in with the cards and callbacks.
 */
import React from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { AppButton } from '../../core/widget/button/app_button';
import { resolveAppImage } from '../../core/widget/image/app_images';
import { KitColors } from '../../core/widget/kit_colors';
import { RetryWidget } from '../../core/widget/retry_widget';
import { useS } from '../../generated/l10n';

/**
 * A closed set: PlannerWeekScreen picks 'retry' first on a failure, then 'cards' or 'empty' by the
 * number of loaded entries, and 'progress' when nothing is loaded.
 */
export type WeekView = 'progress' | 'retry' | 'cards' | 'empty';

/**
 * What a week screen shows under its calendar: a spinner while the week loads, the retry view after
 * a failed load, the day cards, or the empty picture with its text and, for those who may write,
 * "Create".
 */
export function PlannerWeekContent({
  view,
  cards,
  emptyImage,
  emptyText,
  onRetry,
  onCreate,
}: {
  view: WeekView;
  /**
   * Drawn only in the 'cards' view; the other views ignore it.
   */
  cards: React.ReactNode;
  /**
   * Has to be a name that resolveAppImage can resolve, because the non-null assertion below
   * removes the compiler's check.
   */
  emptyImage: string;
  emptyText: string;
  onRetry: () => void;
  /**
   * Left undefined for users who may not write, which hides the button and leaves the picture and
   * text.
   */
  onCreate?: () => void;
}): React.JSX.Element {
  const s = useS();
  // There is no default branch, so under strict null checks a new WeekView member without a case
  // fails to compile for want of a return value.
  switch (view) {
    case 'progress':
      return (
        <View style={styles.center} testID="planner-progress">
          <ActivityIndicator color={KitColors.green} />
        </View>
      );
    case 'retry':
      // The fixed height gives the retry view a box to be centred in.
      return (
        <View style={styles.retry}>
          <RetryWidget imageWidth={70} onTap={onRetry} />
        </View>
      );
    case 'cards':
      return <View style={styles.cards}>{cards}</View>;
    case 'empty':
      return (
        <View style={styles.empty} testID="planner-empty">
          <Image
            source={resolveAppImage(emptyImage)!}
            style={styles.emptyImage}
            resizeMode="contain"
          />
          <Text style={styles.emptyText}>{emptyText}</Text>
          {onCreate ? <AppButton title={s.create} onTap={onCreate} /> : null}
        </View>
      );
  }
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', paddingVertical: 24 },
  retry: { height: 175, alignItems: 'center', justifyContent: 'center' },
  cards: { paddingVertical: 10 },
  empty: { alignItems: 'center', paddingTop: 100 },
  emptyImage: { width: 100, height: 100 },
  emptyText: { fontWeight: '700', color: KitColors.grey700, marginVertical: 10 },
});
