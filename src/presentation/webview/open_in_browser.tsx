import { MaterialCommunityIcons } from '../../core/widget/icon/material_community_icons';
import React from 'react';
import { Linking } from 'react-native';
import { IconButton } from 'react-native-paper';
import { KitColors } from '../../core/widget/kit_colors';
import { useS } from '../../generated/l10n';
import { showFailureToast } from '../common/failure_toast';

/** Opens the address in the system browser (on the web: a new tab). */
export function openInBrowser(url: string): void {
  Linking.openURL(url).catch((error: unknown) => showFailureToast(error));
}

/** The round button that opens a page the app does not show itself in the browser. */
export function OpenInBrowserButton({
  url,
  testID,
}: {
  url: string;
  testID: string;
}): React.JSX.Element {
  const s = useS();
  return (
    <IconButton
      testID={testID}
      accessibilityLabel={s.openInBrowser}
      // The button carries the name; its glyph is decoration.
      icon={({ size, color }) => (
        <MaterialCommunityIcons name="open-in-new" size={size} color={color} aria-hidden />
      )}
      mode="contained"
      containerColor={KitColors.green}
      iconColor={KitColors.onGreen}
      size={28}
      onPress={() => openInBrowser(url)}
    />
  );
}
