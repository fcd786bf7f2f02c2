import React from 'react';
import { StyleSheet, View } from 'react-native';
import { RetryWidget } from '../../widget/retry_widget';
import { useLoadOnDemand } from '../../widget/use_load_on_demand';
import {
  loadDialogContents,
  loadedDialogContents,
  type DialogContents,
} from './dialog_contents_loader';

/**
 * Draws `children` with the dialogs' contents once they are loaded (at once on phones). Until then the
 * overlay shows its barrier alone; a failed load shows Retry in the overlay's place.
 */
export function DialogContent({
  children,
}: {
  children: (contents: DialogContents) => React.ReactNode;
}): React.JSX.Element | null {
  const {
    value: contents,
    failed,
    retry,
  } = useLoadOnDemand(loadedDialogContents, loadDialogContents);
  if (contents) return <>{children(contents)}</>;
  if (!failed) return null;
  return (
    <View style={styles.retry}>
      <RetryWidget onTap={retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  retry: { alignSelf: 'center', backgroundColor: '#FFFFFF', borderRadius: 8, padding: 16 },
});
