/*
 * Renders the content of an album dialog: a name field, a button that submits the name and one
 * that asks for deletion. Typed text stays in local state until rename is pressed, when it goes
 * either to onRename or, if blank, to onEmptyName. Saving, deleting and closing the dialog are
 * left to the callbacks.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { shownNameOf } from '../../../domain/vo/shown_name';
import { useS } from '../../../generated/l10n';
import { KitColors } from '../../widget/kit_colors';
import { DialogButton } from './dialog_button';

export interface AlbumActionDialogContentProps {
  initialName: string;
  /** Called with the new name (trimmed), when it is not blank. */
  onRename: (name: string) => void;
  /** Called when the field is blank and the user asks to rename. */
  onEmptyName: () => void;
  onDelete: () => void;
}

/** The album's name field with a rename and a delete button. */
export function AlbumActionDialogContent({
  initialName,
  onRename,
  onEmptyName,
  onDelete,
}: AlbumActionDialogContentProps): React.JSX.Element {
  const s = useS();
  // The prop seeds the state on the first render only, so a later change of initialName does not
  // overwrite what the user has typed.
  const [name, setName] = useState(initialName);
  return (
    <ScrollView style={styles.box} contentContainerStyle={styles.content}>
      <Text style={styles.heading}>{s.editAlbum}</Text>
      <View style={styles.fieldRow}>
        <TextInput
          testID="album-name-field"
          mode="flat"
          label={s.album}
          placeholder={s.pleaseFillTitle}
          value={name}
          onChangeText={setName}
          autoCorrect={false}
          keyboardType="default"
          returnKeyType="next"
          submitBehavior="submit"
          style={styles.field}
          activeUnderlineColor={KitColors.green}
          placeholderTextColor={KitColors.hint}
        />
      </View>
      <View style={{ height: 20 }} />
      <DialogButton
        testID="album-rename"
        title={s.renameAlbum}
        onPress={() => {
          // The callback gets the result of shownNameOf, not the raw field text. It is not
          // compared with initialName, so pressing rename without an edit still calls onRename.
          const newName = shownNameOf(name);
          if (newName === undefined) onEmptyName();
          else onRename(newName);
        }}
      />
      <View style={{ height: 20 }} />
      <DialogButton
        testID="album-delete"
        title={s.deleteAlbum}
        color={KitColors.redDark}
        onPress={onDelete}
      />
    </ScrollView>
  );
}

/**
 * The fixed height together with flexGrow 0 keeps the ScrollView from stretching to fill its
 * parent; content taller than 250 scrolls.
 */
const styles = StyleSheet.create({
  box: { height: 250, flexGrow: 0 },
  content: { alignItems: 'stretch' },
  heading: { fontSize: 16, fontWeight: '700', color: KitColors.black },
  fieldRow: { height: 80, justifyContent: 'center' },
  field: { backgroundColor: KitColors.transparent },
});
