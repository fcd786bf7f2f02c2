import React, { useEffect, useLayoutEffect, useState } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAppNavigator, useCameBack } from '../../../app/app_navigation';
import { preloadSignInScreens } from '../../../app/sign_in_screens';
import { useBloc, useBlocSelector } from '../../../core/bloc';
import {
  firstPaintHeldForEmailStep,
  releaseFirstPaint,
  takeFirstPaintTap,
} from '../../../core/helper/first_paint/first_paint_handoff';
import { LanguageHelper } from '../../../core/helper/language_helper';
import { resolveAppImage } from '../../../core/widget/image/app_images';
import { GlobalBloc } from '../../../domain/bloc/global/global_bloc';
import { useS } from '../../../generated/l10n';
import { CloudBackground } from '../cloud_background';
import { ROLE_BUTTONS, roleOfButton, useChooseRole } from './choose_role';
import { SelectRoleButton } from './select_role_button';
import {
  CONTENT_MAX_WIDTH,
  useContentDimensions,
} from '../../../core/widget/layout/content_column';

/**
 * The first onboarding screen: the language button and the three roles. Opened for a role tapped on
 * the page's drawing, it opens that role's e-mail step at once, and is drawn when the user comes back.
 */
export function SelectRoleScreen(): React.JSX.Element {
  const [openedForTap] = useState(firstPaintHeldForEmailStep);
  const cameBack = useCameBack();
  return openedForTap && !cameBack ? <TapCarrier /> : <RoleChoice />;
}

/** Opens the e-mail step of the role tapped on the page's drawing; draws nothing. */
function TapCarrier(): React.JSX.Element {
  const chooseRole = useChooseRole();
  useEffect(() => {
    const role = roleOfButton(takeFirstPaintTap());
    if (role === undefined) return;
    // A task later: the browser's history has the role choice's entry by then, so going back from
    // the e-mail step leads here as it does after a tap on the app's own role choice.
    const later = setTimeout(() => chooseRole(role), 0);
    return () => clearTimeout(later);
  }, [chooseRole]);
  return <View style={styles.safe} />;
}

function RoleChoice(): React.JSX.Element {
  const s = useS();
  const navigator = useAppNavigator();
  // Only a change of language redraws the choice: it stays below the sign-in steps, whose new session
  // would redraw it for nothing while the main screen opens.
  const language = useBlocSelector(useBloc(GlobalBloc), (state) => state.language);
  const { width } = useContentDimensions();
  // Half the content column. On the web the page's CSS says so, not a width taken from the window when
  // the screen was drawn: the page's own drawing of this screen (made at export) fits every window.
  const logoSize =
    Platform.OS === 'web'
      ? (`min(50vw, ${CONTENT_MAX_WIDTH / 2}px)` as unknown as number)
      : width / 2;
  const flag = LanguageHelper.getFlagImage(language);
  const languageTitle = LanguageHelper.getLanguageTitle(s, language);
  // The next two screens of sign-in arrive while this one is read.
  useEffect(preloadSignInScreens, []);

  const chooseRole = useChooseRole();
  // The page drew this screen before the app ran: it goes in the frame this one comes, and a tap
  // made on it leads where it would have.
  useLayoutEffect(() => {
    releaseFirstPaint('select_role');
  }, []);
  useEffect(() => {
    const tap = takeFirstPaintTap();
    if (tap === 'select-role-language') navigator.pushNamed('/select_language');
    const role = roleOfButton(tap);
    if (role !== undefined) chooseRole(role);
  }, [chooseRole, navigator]);

  return (
    <CloudBackground testID="select-role-screen">
      <SafeAreaView style={styles.safe}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Pressable
            testID="select-role-language"
            accessibilityRole="button"
            accessibilityLabel={`${s.selectLanguage}: ${languageTitle}`}
            onPress={() => navigator.pushNamed('/select_language')}
            style={styles.language}
          >
            {flag ? <Image source={flag} style={styles.flag} resizeMode="contain" /> : null}
            <Text style={styles.languageTitle}>{languageTitle}</Text>
          </Pressable>
          <Image
            source={resolveAppImage('assets/images/zelvo_logo.png')!}
            style={{
              width: logoSize,
              height: logoSize,
              maxWidth: 400,
              maxHeight: 400,
              alignSelf: 'center',
            }}
            resizeMode="contain"
            accessibilityLabel="Zelvo"
          />
          <View style={styles.buttons}>
            {ROLE_BUTTONS.map((button) => (
              <SelectRoleButton
                key={button.role}
                testID={button.testID}
                role={button.role}
                image={resolveAppImage(button.image)!}
                title={s[button.title]}
                lightColor={button.lightColor}
                strongColor={button.strongColor}
                onClickListener={chooseRole}
              />
            ))}
          </View>
        </ScrollView>
      </SafeAreaView>
    </CloudBackground>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
  content: { paddingHorizontal: 24, paddingBottom: 32 },
  language: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingLeft: 12,
  },
  flag: { width: 28, height: 20, marginRight: 8 },
  languageTitle: { fontSize: 15, fontWeight: 'bold', color: '#000000' },
  buttons: { marginTop: 24 },
});
