import React from 'react';
import { StyleSheet, View } from 'react-native';
import { RetryWidget } from '../../core/widget/retry_widget';
import { ZelvoAppBar } from '../../core/widget/zelvo_app_bar';
import { KitColors } from '../../core/widget/kit_colors';
import { UserRole } from '../../domain/vo/user/user_role';
import type { User } from '../../domain/vo/user/user';

/**
 * Review belongs to school administrators: anyone else who reaches a review screen (a stale push, a
 * typed address) sees its retry view, never the content. Until the user is known nothing is shown.
 */
export function ReviewOnly({
  user,
  title,
  children,
}: {
  user: User | undefined;
  title: string;
  children: React.ReactNode;
}): React.JSX.Element | null {
  if (user === undefined) return null;
  if (user.role === UserRole.SCHOOL_ADMIN) return <>{children}</>;
  return (
    <View style={styles.page} testID="review-not-allowed">
      <ZelvoAppBar title={title} elevation={0.2} backgroundColor={KitColors.white} />
      <View style={styles.retry}>
        <RetryWidget imageWidth={70} onTap={() => undefined} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
  retry: { height: 175, alignItems: 'center', justifyContent: 'center' },
});
