/*
 * Renders a fixed notice on the shared onboarding frame, with one button that pops the route. It
 * takes no props and keeps no state, so the refused address is not shown here. As no
 * `onTapOutside` is given, a tap on the page falls to the default of `CloudBackground`, which
 * dismisses the keyboard.
 */
import React from 'react';
import { Image, StyleSheet, Text } from 'react-native';
import { useAppNavigator } from '../../../app/app_navigation';
import { AppButton } from '../../../core/widget/button/app_button';
import { resolveAppImage } from '../../../core/widget/image/app_images';
import { KitColors } from '../../../core/widget/kit_colors';
import { useS } from '../../../generated/l10n';
import { OnboardPage } from '../onboard_page';

/** Explains that the school has not approved the address; Back returns to the e-mail screen. */
export function EmailInvalidScreen(): React.JSX.Element {
  const s = useS();
  const navigator = useAppNavigator();
  // The `!` on the picture is a promise to the type checker only: `resolveAppImage` can return
  // undefined, so the name must stay one it knows.
  return (
    <OnboardPage testID="email-invalid-screen" contentStyle={styles.content}>
      <Image
        source={resolveAppImage('assets/images/unsupport.png')!}
        style={styles.picture}
        resizeMode="contain"
      />
      <Text style={styles.title} accessibilityRole="header">
        {s.yourEmailAddressIsNotApproved}
      </Text>
      <Text style={styles.body}>{s.invalidEmailRegister}</Text>
      <AppButton testID="email-invalid-back" title={s.back} onTap={() => navigator.pop()} />
    </OnboardPage>
  );
}

/**
 * `content` reaches the scroll view as its content container style, so the padding scrolls along
 * with the content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
  content: { alignItems: 'center', paddingHorizontal: 32, paddingTop: 32, paddingBottom: 48 },
  picture: { width: 150, height: 150, marginBottom: 24 },
  title: {
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: 'center',
    color: '#000000',
    marginBottom: 12,
  },
  body: { fontSize: 16, textAlign: 'center', color: 'rgba(0,0,0,0.7)', marginBottom: 32 },
});
