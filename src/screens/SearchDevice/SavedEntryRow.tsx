/*
 * Draws one entry as a swipeable row and answers presses by handing the entry itself to the
 * matching callback. The entry's `type` decides the text: an address alone, or broker and port
 * with the username beneath. The same text makes up the spoken label, which the names of the edit
 * and delete buttons build on, so rows can be told apart by ear.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, View } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import { AppText, Glyph, useDeleteSwipe, useSharedStyles } from '../../components';
import { useLocalization } from '../../localization';
import { isolated } from '../../shared/text';
import { makeStyles, useTheme } from '../../theme';
import { CheckCircle } from './CheckCircle';
import type { SavedEntry } from './entryKinds';

export interface SavedEntryRowProps {
  readonly entry: SavedEntry;
  /**
   * Drawn as the tick and announced as the checked state; the row keeps no selection of its own,
   * so a press shows only once the parent passes a new value.
   */
  readonly isSelected: boolean;
  readonly onSelect: (entry: SavedEntry) => void;
  readonly onEdit: (entry: SavedEntry) => void;
  readonly onDelete: (entry: SavedEntry) => void;
}

/** What a row calls its entry: the address, or the broker and port. The password never shows. */
export const entryTitle = (entry: SavedEntry): string =>
  entry.type === 'Local' ? entry.ipAddress : `${entry.server}:${entry.port}`;

/** One saved entry: its tick, its title, an edit button, and a delete button behind a swipe. */
export const SavedEntryRow = observer(function SavedEntryRow({
  entry,
  isSelected,
  onSelect,
  onEdit,
  onDelete,
}: SavedEntryRowProps) {
  const shared = useSharedStyles();
  const styles = useStyles();
  const { colors } = useTheme();
  const { translate } = useLocalization();
  const title = entryTitle(entry);
  // Undefined for a local entry: the row then has no second line, and its label is the title
  // alone.
  const subtitle = entry.type === 'Internet' ? entry.username : undefined;
  const label = subtitle === undefined ? title : `${title}, ${isolated(subtitle)}`;
  // One hook gives both ways to delete, the swipe props for the row and the button that appears on
  // keyboard focus, so they share one label and one action.
  const remove = useDeleteSwipe(translate('savedEntryDelete', { title: label }), () =>
    onDelete(entry),
  );
  // The edit button lies beside the selecting area and not inside it, so a press on edit does not
  // also select the entry.
  return (
    <ReanimatedSwipeable {...remove.swipeable}>
      <View style={shared.listRow}>
        <Pressable
          role="checkbox"
          aria-checked={isSelected}
          aria-label={label}
          onPress={() => onSelect(entry)}
          style={styles.choice}
        >
          <CheckCircle isChecked={isSelected} />
          <View style={styles.titles}>
            <AppText style={shared.listRowTitle}>{title}</AppText>
            {subtitle === undefined ? null : (
              <AppText style={shared.listRowSubtitle}>{subtitle}</AppText>
            )}
          </View>
        </Pressable>
        <Pressable
          role="button"
          aria-label={translate('savedEntryEdit', { title: label })}
          onPress={() => onEdit(entry)}
          style={shared.listRowEditBox}
        >
          <Glyph name="edit" color={colors.gray} size={20} />
        </Pressable>
        {remove.keyboardDelete}
      </View>
    </ReanimatedSwipeable>
  );
});

/**
 * In a left-to-right layout `row-reverse` puts the tick at the right, and the titles are aligned
 * to that same side, next to it.
 */
const useStyles = makeStyles(() => ({
  choice: { flex: 1, flexDirection: 'row-reverse', alignItems: 'center', gap: 10 },
  titles: { flex: 1, alignItems: 'flex-end' },
}));
