import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppNavigator } from '../../../app/app_navigation';
import { MediaViewArguments } from '../../../app/route_arguments';
import { useBloc, useBlocState } from '../../../core/bloc';
import { formatBirthday } from '../../../core/helper/birthday_date';
import { FittingLabel } from '../../../core/widget/fitting_label';
import { AppContainer } from '../../../core/widget/app_container';
import { CircleNetworkImage } from '../../../core/widget/image/circle_network_image';
import { resolveAppImage } from '../../../core/widget/image/app_images';
import { KitColors } from '../../../core/widget/kit_colors';
import { GlobalBloc } from '../../../domain/bloc/global/global_bloc';
import {
  DailyUpdateStatus,
  type DailyUpdate,
  type DailyUpdateFile,
} from '../../../domain/vo/daily_update/daily_update';
import type { KidDailyUpdate } from '../../../domain/vo/kid_daily_update/kid_daily_update';
import { useS, type S } from '../../../generated/l10n';
import { AttachedImage, initialStripWidth } from '../widget/attached_images_editable';
import { SectionTitle } from '../widget/comment_editable';
import { ratingRows } from '../widget/daily_status_editable';
import { useContentDimensions } from '../../../core/widget/layout/content_column';

export const IMAGES_PER_ROW = 4;

const kidHolder = resolveAppImage('assets/images/avatar_kid_holder.png')!;
const sunflowerGood = resolveAppImage('assets/images/state/sunflower_good.png')!;
const sunflowerBad = resolveAppImage('assets/images/state/sunflower_bad.png')!;

/** The review badge of a daily update: its text (empty: no badge) and colour. */
export function statusBadge(status: number | undefined, s: S): { text: string; color: string } {
  switch (status) {
    case DailyUpdateStatus.WAITING:
      return { text: s.waitingForApproval, color: KitColors.grey700 };
    case DailyUpdateStatus.REJECTED:
      return { text: s.notApprove, color: KitColors.redDark };
    default:
      return { text: '', color: 'rgba(0,0,0,0.87)' };
  }
}

/** Opens the full images of a daily update in the viewer, at the tapped one. */
export function useStoredImageViewer(
  dailyUpdate: DailyUpdate | undefined,
): (index: number) => void {
  const navigator = useAppNavigator();
  return (index: number) =>
    navigator.pushNamed(
      '/photo_view',
      new MediaViewArguments({
        urls: (dailyUpdate?.files ?? []).map((file) => file.link ?? ''),
        index,
      }),
    );
}

export function KidInfoView({
  kidName,
  photo,
  birthday,
}: {
  kidName?: string;
  photo?: string;
  birthday?: number;
}): React.JSX.Element {
  useBlocState(useBloc(GlobalBloc));
  return (
    <View style={styles.kidInfo}>
      {/* The name beside it says whose photo it is. */}
      <View aria-hidden>
        <CircleNetworkImage
          url={photo}
          size={100}
          placeholder={<Image source={kidHolder} style={styles.kidHolder} accessible={false} />}
        />
      </View>
      <Text style={styles.kidName} role="heading">
        {kidName ?? ''}
      </Text>
      {birthday ? (
        <Text style={styles.small} testID="card-kid-birthday">
          {formatBirthday(birthday)}
        </Text>
      ) : null}
    </View>
  );
}

export function KidNoteView({ note }: { note?: string }): React.JSX.Element {
  const s = useS();
  return (
    <View style={styles.section} testID="kid-note">
      <SectionTitle image="assets/images/note.png" title={s.noteAboutKid} />
      <Text style={[styles.indented, styles.hint]}>{s.contentNoteAboutKid}</Text>
      <Text style={[styles.indented, styles.small]}>{note ? note : s.noUpdatedYet}</Text>
    </View>
  );
}

export function CommentView({ comment }: { comment?: string }): React.JSX.Element {
  const s = useS();
  return (
    <View style={styles.section} testID="comment-view">
      <SectionTitle image="assets/images/comment.png" title={s.comment} />
      <Text style={[styles.indented, comment ? styles.body : styles.small]}>
        {comment ? comment : s.noUpdatedYet}
      </Text>
    </View>
  );
}

/** The five ratings as sunflowers; a missing rating reads "No update yet". */
export function DailyStatusView({ dailyUpdate }: { dailyUpdate?: DailyUpdate }): React.JSX.Element {
  const s = useS();
  return (
    <View style={styles.section}>
      {ratingRows(s).map(({ field, label }) => {
        const value = dailyUpdate?.[field];
        const text = value ? (value === 'good' ? s.good : s.bad) : s.noUpdatedYet;
        return (
          <View key={field} style={styles.ratingRow} testID={`rating-${field}`}>
            <FittingLabel style={styles.ratingLabel}>{label}</FittingLabel>
            <View style={styles.ratingValue}>
              {value ? (
                <Image
                  source={value === 'good' ? sunflowerGood : sunflowerBad}
                  style={styles.sunflower}
                  accessibilityLabel={`${label}: ${text}`}
                  role="img"
                />
              ) : (
                <Text style={styles.light}>{text}</Text>
              )}
            </View>
          </View>
        );
      })}
    </View>
  );
}

export function AttachedImagesView({
  imagesPerRow,
  attachedImages,
  openImageViewer,
}: {
  imagesPerRow: number;
  attachedImages?: readonly DailyUpdateFile[];
  openImageViewer: (index: number) => void;
}): React.JSX.Element {
  const s = useS();
  const { width: windowWidth } = useContentDimensions();
  const [width, setWidth] = React.useState(() => initialStripWidth(windowWidth));
  const files = (attachedImages ?? []).slice(0, imagesPerRow);
  const side = width / imagesPerRow;
  return (
    <View style={styles.section}>
      <SectionTitle image="assets/images/attached_image.png" title={s.attachedImages} />
      {files.length > 0 ? (
        <View style={styles.strip} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
          {side > 0
            ? files.map((file, index) => (
                <AttachedImage
                  key={`${index}-${file.link}`}
                  size={side}
                  dailyUpdateFile={file}
                  label={`${s.attachedImages} ${index + 1}`}
                  openImageViewer={() => openImageViewer(index)}
                />
              ))
            : null}
        </View>
      ) : (
        <Text style={[styles.indented, styles.small]}>{s.attachedImageEmpty}</Text>
      )}
    </View>
  );
}

export interface DailyUpdateItemViewProps {
  kidDailyUpdate: KidDailyUpdate;
  isEditable: boolean;
  onEditPressed?: () => void;
}

/** One kid with the day's daily update, read-only; the edit button only when the caller allows it. */
export function DailyUpdateItemView({
  kidDailyUpdate,
  isEditable,
  onEditPressed,
}: DailyUpdateItemViewProps): React.JSX.Element {
  const s = useS();
  const { kid, dailyUpdate } = kidDailyUpdate;
  const badge = statusBadge(dailyUpdate?.status, s);
  const openImageViewer = useStoredImageViewer(dailyUpdate);
  return (
    <CardFrame testID="daily-update-view" label={kid?.name}>
      {badge.text || isEditable ? (
        <View style={styles.topRow}>
          <Text style={[styles.badge, { color: badge.color }]} testID="status-badge">
            {badge.text}
          </Text>
          {isEditable ? (
            <Pressable onPress={onEditPressed} role="button" hitSlop={8} testID="edit-daily-update">
              <Text style={styles.action}>{s.edit}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      <KidInfoView kidName={kid?.name} photo={kid?.photo} birthday={kid?.birthday} />
      <DailyStatusView dailyUpdate={dailyUpdate} />
      <KidNoteView note={kid?.note} />
      <CommentView comment={dailyUpdate?.comment} />
      <AttachedImagesView
        imagesPerRow={IMAGES_PER_ROW}
        attachedImages={dailyUpdate?.files}
        openImageViewer={openImageViewer}
      />
    </CardFrame>
  );
}

/** The white card every daily-update card sits on, as wide as the phone allows. */
export function CardFrame({
  children,
  testID,
  label,
}: {
  children: React.ReactNode;
  testID?: string;
  label?: string;
}): React.JSX.Element {
  const { width } = useContentDimensions();
  return (
    <View
      style={[styles.frame, { maxWidth: Math.min(width, 640) }]}
      testID={testID}
      role="group"
      aria-label={label}
    >
      <AppContainer padding={16} margin={{ horizontal: 12, vertical: 8 }} borderRadius={12}>
        {children}
      </AppContainer>
    </View>
  );
}

export const cardStyles = StyleSheet.create({
  topRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    minHeight: 20,
  },
  badge: { fontSize: 14, marginTop: 10 },
  action: { color: KitColors.greenText, fontSize: 16, fontWeight: '600' },
});

const styles = StyleSheet.create({
  ...cardStyles,
  frame: { width: '100%', alignSelf: 'center' },
  kidInfo: { alignItems: 'center', marginBottom: 8 },
  kidHolder: { width: 100, height: 100, borderRadius: 50 },
  kidName: { fontWeight: '700', fontSize: 17, marginTop: 8, color: KitColors.black },
  small: { fontSize: 13, color: KitColors.grey600 },
  light: { fontSize: 13, color: KitColors.grey600 },
  body: { fontSize: 15, color: KitColors.black },
  hint: { fontSize: 12, color: KitColors.orangeText },
  indented: { marginLeft: 28, marginBottom: 2 },
  section: { marginTop: 10 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', minHeight: 36, paddingRight: 30 },
  ratingLabel: { flex: 4, fontWeight: '700', fontSize: 15, color: KitColors.black },
  ratingValue: { flex: 6, alignItems: 'flex-end' },
  sunflower: { width: 30, height: 30 },
  strip: { flexDirection: 'row' },
});
