/**
 * A kid's profile: photo, name and class, the kid's details, the parent's details and the album row.
 * Teachers, administrators and the kid's own parent can open the editor; what the editor saved shows
 * here and goes back to the page that opened the profile.
 */
import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { KidEditInfoScreenArguments } from '../../app/route_arguments';
import { useRouteResults } from '../../app/route_result';
import { useBloc, useBlocState } from '../../core/bloc';
import { openMail, openPhone } from '../../core/helper/contact_link';
import { UserManager, useCurrentUser } from '../../core/helper/user_manager';
import { AppAvatarImage } from '../../core/widget/image/app_avatar_image';
import { resolveAppImage } from '../../core/widget/image/app_images';
import { KitColors } from '../../core/widget/kit_colors';
import { AppBarAction, ZelvoAppBar } from '../../core/widget/zelvo_app_bar';
import { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import { Kid } from '../../domain/vo/kid/kid';
import { useS } from '../../generated/l10n';
import { useSingleton } from '../common/use_singleton';
import { KidInfoAlbum } from './album/kid_info_album';
import { KidDetailRow, SectionTitle } from './kid_detail_row';
import { formatBirthday } from '../../core/helper/birthday_date';
import { canEditKid, canSeeParentPhone, formatMeasure } from './kid_display';
import { KID_PLACEHOLDER } from './item/kid_list_item';

/**
 * `openedKid` is just the starting point: the screen copies it into state and renders from that
 * copy. A save in the editor swaps the copy and hands the same kid to the route results, so this
 * page and the one that opened it end up with one and the same object without any request made
 * here.
 */
export function KidInfoScreen({ kid: openedKid }: { kid: Kid }): React.JSX.Element {
  const s = useS();
  const results = useRouteResults();
  // No line below reads the returned global state; what is drawn comes from `kid`, `user` and the
  // strings.
  useBlocState(useBloc(GlobalBloc));
  // The user decides two things further down, whether the edit action exists and whether the phone
  // row is drawn. Both checks run again on each render against the current `kid`, so they follow a
  // save as well as a change of user.
  const user = useCurrentUser(useSingleton(UserManager));
  // `useState` reads its argument on the first render alone. If the parent later passes another
  // `kid` to the same mounted screen, the shown kid stays as it is.
  const [kid, setKid] = useState(openedKid);

  const edit = () => {
    // The editor gets the kid from state, not the one the page was opened with, so a second edit
    // starts from what the first one saved.
    void results
      .pushNamedForResult<Kid>('/kid_edit_info', new KidEditInfoScreenArguments({ kid }))
      .then((saved) => {
        // The type argument of `pushNamedForResult` is not checked at run time. Leaving the editor
        // without a saved kid gives some other value, such as undefined, and then neither the page
        // nor its own route result may change.
        if (!(saved instanceof Kid)) return;
        setKid(saved);
        // Leaves the saved kid as this route's result while the page stays open. The kid list
        // waits for it in `openKid` and swaps the matching row, so dropping this line would leave
        // the old name in the list.
        results.setRouteResult(saved);
      });
  };

  // Null for a user who may not edit; the app bar then gets an empty list of actions instead of a
  // disabled button.
  const editAction = canEditKid(user, kid) ? (
    <AppBarAction
      key="edit"
      testID="kid-info-edit"
      icon="edit"
      accessibilityLabel={s.updateInfo}
      onPress={edit}
    />
  ) : null;

  // Missing names, class and email are drawn as empty text, while a note that is missing or an
  // empty string falls back to the "not updated yet" text, because the check is for truthiness.
  // The phone row differs from both: without permission the whole row is left out, so no label
  // hints at a hidden number.
  return (
    <View style={styles.page} testID="kid-info-screen">
      <ZelvoAppBar actions={editAction ? [editAction] : []} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <AppAvatarImage
            url={kid.photo}
            size={100}
            placeholder={
              <Image source={resolveAppImage(KID_PLACEHOLDER)!} style={styles.placeholder} />
            }
          />
          <Text style={styles.name} accessibilityRole="header" testID="kid-info-name">
            {kid.name ?? ''}
          </Text>
          <Text style={styles.className}>{kid.className ?? ''}</Text>
        </View>
        <View style={styles.block}>
          <SectionTitle title={s.kidInfo} />
          <KidDetailRow
            icon="assets/images/cake.png"
            label={s.birthday}
            value={formatBirthday(kid.birthday)}
            testID="kid-info-birthday"
          />
          <KidDetailRow
            icon="assets/images/weight_tool.png"
            label={s.weight}
            value={`${formatMeasure(kid.weight)} kg`}
            testID="kid-info-weight"
          />
          <KidDetailRow
            icon="assets/images/height.png"
            label={s.height}
            value={`${formatMeasure(kid.height)} cm`}
            testID="kid-info-height"
          />
          <KidDetailRow
            icon="assets/images/note.png"
            label={s.noteAboutKid}
            subtitle={s.contentNoteAboutKid}
            value={kid.note ? kid.note : s.noUpdatedYet}
            lines={10}
            testID="kid-info-note"
          />
        </View>
        <View style={styles.divider} />
        <View style={styles.block}>
          <SectionTitle title={s.parentInfo} />
          <KidDetailRow
            icon="assets/images/name_contact_us.png"
            label={s.parentName}
            value={kid.parentName ?? ''}
            testID="kid-info-parent-name"
          />
          {canSeeParentPhone(user, kid) ? (
            <KidDetailRow
              icon="assets/images/phone_green.png"
              label={s.phoneNumber}
              value={kid.phone ?? ''}
              onPress={() => void openPhone(kid.phone)}
              testID="kid-info-phone"
            />
          ) : null}
          <KidDetailRow
            icon="assets/images/email_contact_us.png"
            label={s.email}
            value={kid.email ?? ''}
            lines={2}
            onPress={() => void openMail(kid.email)}
            testID="kid-info-email"
          />
        </View>
        <KidInfoAlbum kid={kid} />
      </ScrollView>
    </View>
  );
}

/**
 * The placeholder repeats the avatar's `size` of 100, and its radius of 50 is half of that, which
 * makes it a circle. Change the three numbers together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
  content: { paddingBottom: 32 },
  header: { alignItems: 'center', paddingTop: 16 },
  placeholder: { width: 100, height: 100, borderRadius: 50 },
  name: { fontWeight: 'bold', fontSize: 18, color: KitColors.black, marginTop: 12 },
  className: { color: KitColors.grey700, fontSize: 14, marginTop: 4 },
  block: { paddingHorizontal: 20 },
  divider: { height: 1, backgroundColor: '#E0E0E0', marginHorizontal: 20, marginTop: 8 },
});
