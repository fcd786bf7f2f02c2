import React from 'react';
import { Linking } from 'react-native';
import { IconButton } from 'react-native-paper';
import { showToast } from '../../core/helper/dialog/toast';
import { KitColors } from '../../core/widget/kit_colors';
import { S } from '../../generated/l10n';

/** Opens the address in the system browser (on the web: a new tab). */
export function openInBrowser(url: string): void {
  Linking.openURL(url).catch(() => showToast(`${S.of().anErrorOccurred} ${S.of().pleaseTryAgainLater}`));
}

/** The round button that opens a page the app does not show itself in the browser. */
export function OpenInBrowserButton({ url, testID }: { url: string; testID: string }): React.JSX.Element {
  return (
    <IconButton
      testID={testID}
      accessibilityLabel="Open in browser"
      icon="open-in-new"
      mode="contained"
      containerColor={KitColors.green}
      iconColor={KitColors.white}
      size={28}
      onPress={() => openInBrowser(url)}
    />
  );
}
