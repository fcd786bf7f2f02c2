import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { RetryWidget } from '../../widget/retry_widget';
import { loadDialogContents, loadedDialogContents, type DialogContents } from './dialog_contents_loader';

/**
 * Draws `children` with the dialogs' contents once they are loaded (at once on phones). Until then the
 * overlay shows its barrier alone; a failed load shows Retry in the overlay's place.
 */
export function DialogContent({ children }: { children: (contents: DialogContents) => React.ReactNode }): React.JSX.Element | null {
  const [contents, setContents] = useState(loadedDialogContents);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (contents) return;
    let active = true;
    loadDialogContents().then(
      (loaded) => active && setContents(() => loaded),
      () => active && setFailed(true),
    );
    return () => {
      active = false;
    };
  }, [contents, attempt]);

  if (contents) return <>{children(contents)}</>;
  if (!failed) return null;
  return (
    <View style={styles.retry}>
      <RetryWidget
        onTap={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  retry: { alignSelf: 'center', backgroundColor: '#FFFFFF', borderRadius: 8, padding: 16 },
});
