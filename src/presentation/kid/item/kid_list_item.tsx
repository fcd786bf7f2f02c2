/** The rows of the kid list: a registered kid, and a kid pre-registered by the parent's address. */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { CircleNetworkImage } from '../../../core/widget/image/circle_network_image';
import { resolveAppImage } from '../../../core/widget/image/app_images';
import { KitColors } from '../../../core/widget/kit_colors';
import type { Kid } from '../../../domain/vo/kid/kid';
import { useS } from '../../../generated/l10n';
import { formatBirthday } from '../../../core/helper/birthday_date';

/**
 * Shared by the network photo and the placeholder so both have the same size. The style below
 * halves it for the corner radius: 50 gives 25, which makes the square image a circle.
 */
export const KID_AVATAR_SIZE = 50;
export const KID_PLACEHOLDER = 'assets/images/avatar_kid_holder.png';

/**
 * The rows keep no selection of their own. The caller owns `isEditMode` and `isSelected`, and has
 * to pass new values after a tap for the mark to change.
 */
export interface KidRowProps {
  kid: Kid;
  isEditMode: boolean;
  isSelected: boolean;
  onClickListener: (kid: Kid) => void;
}

/**
 * Serves both as the fallback handed to the network photo and as the only avatar of a kid who is
 * not registered yet. The `!` relies on the asset path being known to `resolveAppImage`.
 */
function Placeholder(): React.JSX.Element {
  return <Image source={resolveAppImage(KID_PLACEHOLDER)!} style={styles.avatar} />;
}

/**
 * The test id changes together with the picture, so a test can tell the two states apart without
 * inspecting the image.
 */
function SelectionMark({ isSelected }: { isSelected: boolean }): React.JSX.Element {
  return (
    <Image
      testID={isSelected ? 'kid-row-checked' : 'kid-row-unchecked'}
      source={resolveAppImage(
        isSelected ? 'assets/images/state/check.png' : 'assets/images/state/un_check.png',
      )!}
      style={styles.mark}
    />
  );
}

/**
 * The frame both kinds of row share, so tapping, selection and accessibility behave alike. In edit
 * mode it is announced as a checkbox with its checked state and shows the mark after the children.
 * Outside edit mode it is a plain button and `isSelected` has no effect.
 */
function RowCard({
  isEditMode,
  isSelected,
  onPress,
  children,
}: {
  isEditMode: boolean;
  isSelected: boolean;
  onPress: () => void;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <Pressable
      style={styles.card}
      onPress={onPress}
      accessibilityRole={isEditMode ? 'checkbox' : 'button'}
      aria-checked={isEditMode ? isSelected : undefined}
      testID="kid-row"
    >
      {children}
      {isEditMode ? <SelectionMark isSelected={isSelected} /> : null}
    </Pressable>
  );
}

/**
 * A tap passes the whole kid to the listener in either mode; whether that opens or selects the kid
 * is up to the caller. A missing name or parent name becomes empty text, so the row keeps its
 * lines and does not print "undefined".
 */
export function KidListItem({
  kid,
  isEditMode,
  isSelected,
  onClickListener,
}: KidRowProps): React.JSX.Element {
  const s = useS();
  return (
    <RowCard isEditMode={isEditMode} isSelected={isSelected} onPress={() => onClickListener(kid)}>
      <CircleNetworkImage url={kid.photo} size={KID_AVATAR_SIZE} placeholder={<Placeholder />} />
      <View style={styles.column}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {kid.name ?? ''}
        </Text>
        <Text style={styles.detail} numberOfLines={1}>
          {`${s.birthday}: ${formatBirthday(kid.birthday)}`}
        </Text>
        <Text style={styles.heading}>{`${s.parentInfo}:`}</Text>
        <Text style={styles.detail} numberOfLines={1}>
          {`${s.name}: ${kid.parentName ?? ''}`}
        </Text>
      </View>
    </RowCard>
  );
}

/**
 * Identifies the kid by the e-mail address, in the place where a registered row has the name. It
 * reads neither the name nor the photo, so the avatar is the placeholder even if a photo is set.
 */
export function KidListUnRegisterItem({
  kid,
  isEditMode,
  isSelected,
  onClickListener,
}: KidRowProps): React.JSX.Element {
  const s = useS();
  return (
    <RowCard isEditMode={isEditMode} isSelected={isSelected} onPress={() => onClickListener(kid)}>
      <Placeholder />
      <View style={styles.column}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {kid.email ?? ''}
        </Text>
        <Text style={styles.notRegistered} numberOfLines={1}>
          {s.notRegistered}
        </Text>
      </View>
    </RowCard>
  );
}

/**
 * `column` takes the width left between the avatar and the mark, so long names are cut with an
 * ellipsis and do not push the mark off the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: KitColors.white,
    borderRadius: 10,
    padding: 12,
    marginHorizontal: 16,
    marginVertical: 6,
    boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 4, color: 'rgba(0,0,0,0.12)' }],
  },
  avatar: { width: KID_AVATAR_SIZE, height: KID_AVATAR_SIZE, borderRadius: KID_AVATAR_SIZE / 2 },
  column: { flex: 1, marginLeft: 12 },
  name: { fontWeight: 'bold', fontSize: 16, color: KitColors.black },
  heading: { fontWeight: 'bold', fontSize: 14, color: KitColors.black, marginTop: 2 },
  detail: { fontSize: 14, color: KitColors.black },
  notRegistered: { fontSize: 12, color: '#616161', marginTop: 10 },
  mark: { width: 40, height: 40 },
});
