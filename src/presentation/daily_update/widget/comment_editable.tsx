/*
 * Renders the comment section of a card: a title row, an outlined field that grows with its text,
 * and an error line. The parent owns both text and error: typing leaves through `onChangeText`,
 * returns as `value`, and each new value triggers a measurement that sets the height. The field
 * does not validate by itself; the caller runs the validation when it chooses and passes the
 * message in.
 */
import React, { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Image, TextInput as NativeTextInput, StyleSheet, Text, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { TEXT_LIMITS } from '../../../core/constant/text_limits';
import { Validator } from '../../../core/helper/validator';
import { resolveAppImage } from '../../../core/widget/image/app_images';
import { fittedTextAreaHeight } from '../../../core/widget/layout/text_area_height';
import { KitColors } from '../../../core/widget/kit_colors';
import { S, useS } from '../../../generated/l10n';

/** "Please enter comment" for an empty comment; any other text, blanks included, passes. */
export function validateComment(text: string, s: S = S.of()): string | null {
  // The label is lower-cased because it lands in the middle of the message.
  return Validator.validateField(s.comment.toLowerCase(), text, s);
}

/** The comment field grows with its text up to this many lines, then scrolls. */
export const COMMENT_MAX_LINES = 5;

export interface CommentEditableProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The message under the field, shown after a save was refused. */
  error: string | null;
  /**
   * The error line gets the same id with `-error` added; without an id neither has one.
   */
  testID?: string;
}

export function CommentEditable({
  value,
  onChangeText,
  error,
  testID,
}: CommentEditableProps): React.JSX.Element {
  const s = useS();
  const field = useRef<unknown>(null);
  // Undefined means not measured, and then no height style is applied, so the input keeps its
  // natural size.
  const [height, setHeight] = useState<number | undefined>(undefined);
  // The empty dependency list is enough because the ref is read at call time and the setter is
  // stable. A changing `fit` would rerun the layout effect on every render.
  const fit = useCallback(
    () => setHeight(fittedTextAreaHeight(field.current, COMMENT_MAX_LINES)),
    [],
  );
  // A layout effect runs once the ref is attached and before the screen is painted, so the text is
  // not first shown at the old height. `onLayout` measures again because a new width can wrap the
  // same text differently.
  useLayoutEffect(fit, [value, fit]);
  return (
    <View style={styles.column}>
      <SectionTitle image="assets/images/comment.png" title={s.comment} />
      <TextInput
        render={({ ref, ...props }) => (
          <NativeTextInput
            {...props}
            ref={(instance) => {
              // Paper hands in its own ref, which it needs to control the input, so the instance
              // must go to both; replacing its ref would cut that link.
              ref(instance);
              field.current = instance;
            }}
          />
        )}
        onLayout={fit}
        testID={testID}
        mode="outlined"
        label={<Text style={styles.label}>{s.comment}</Text>}
        accessibilityLabel={s.comment}
        placeholder={s.pleaseEnterComment}
        placeholderTextColor={KitColors.hint}
        value={value}
        onChangeText={onChangeText}
        maxLength={TEXT_LIMITS.longText}
        autoCorrect={false}
        multiline
        numberOfLines={1}
        style={styles.input}
        contentStyle={[styles.content, height !== undefined && { height }]}
        outlineStyle={styles.outline}
        outlineColor={KitColors.black}
        activeOutlineColor={KitColors.green}
        error={error !== null}
      />
      <HelperText
        type="error"
        visible={error !== null}
        testID={testID ? `${testID}-error` : undefined}
      >
        {error ?? ''}
      </HelperText>
    </View>
  );
}

/** A section's title row: a small picture and the title in bold. */
export function SectionTitle({
  image,
  title,
}: {
  /**
   * Must be an asset path that resolveAppImage knows, since its result is used as present.
   */
  image: string;
  title: string;
}): React.JSX.Element {
  return (
    <View style={styles.title}>
      <Image source={resolveAppImage(image)!} style={styles.titleImage} resizeMode="contain" />
      <Text style={styles.titleText}>{title}</Text>
    </View>
  );
}

/**
 * The input's maxHeight of 140 is five lines of 22 plus the content's padding of 15 above and
 * below. The 5 repeats COMMENT_MAX_LINES, so the two have to change together.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'stretch', marginTop: 8 },
  title: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  titleImage: { width: 20, height: 20, marginRight: 8 },
  titleText: { fontWeight: '700', fontSize: 15, color: KitColors.black },
  label: { color: KitColors.greenText, fontSize: 12 },
  input: { backgroundColor: KitColors.white, maxHeight: 5 * 22 + 30 },
  content: { padding: 15, paddingTop: 15, paddingBottom: 15 },
  outline: { borderRadius: 10, borderWidth: 1 },
});
