/*
 * Holds one number, the open pane, and draws either the menu or that pane from it. A menu row sets
 * the number to its index, and the back button or the keyboard hook sets it back to the menu's
 * value. The header follows the same number: it takes the pane's title and gives up its menu
 * button while a pane is open.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ComponentType } from 'react';
import { Animated, View } from 'react-native';

import { ReadableColumn, ScreenHeader } from '../../components';
import { useLocalization } from '../../localization';
import type { MainTabScreenProps, NAVIGATION_TO_SETTING_SCREEN } from '../../navigation/routes';
import { makeStyles } from '../../theme';
import { LanguagePane } from './LanguagePane';
import { PANE_BACK_SIZE, PaneBackButton } from './PaneBackButton';
import { MENU, SettingMenu, type SettingMenuEntry } from './SettingMenu';
import { ThemePane } from './ThemePane';
import { usePaneKeyboard } from './usePaneKeyboard';
import { useTurnIn } from './useTurnIn';

type Props = MainTabScreenProps<typeof NAVIGATION_TO_SETTING_SCREEN>;

/**
 * The position in this list is also the index into the translated titles and subtitles, so a new
 * or moved entry needs its texts at the same place in each language. Glyphs must differ, because
 * the menu uses them as row keys.
 */
const entries: readonly (SettingMenuEntry & { Pane: ComponentType })[] = [
  { glyph: 'earth', glyphColor: 'primary', Pane: LanguagePane },
  { glyph: 'skin', glyphColor: 'primaryRed', Pane: ThemePane },
];

/** The app's language and appearance, each behind an entry of a two-row menu. */
export const SettingScreen = observer(function SettingScreen(_props: Props) {
  const styles = useStyles();
  const { translate } = useLocalization();
  // MENU is 255, far beyond the two entries, so looking it up gives undefined, and that is what
  // stands for the menu below. Index 0 opens the language pane.
  const [openPane, setOpenPane] = useState(MENU);
  const turn = useTurnIn(openPane);

  const titles = translate('settingItems');
  const subtitles = translate('settingItemsSubtitle');
  const open = entries[openPane];
  // Called on each render, with a flag for whether a pane is open, since a hook may not be called
  // conditionally. The ref it returns goes to the back button.
  const backButton = usePaneKeyboard(open !== undefined, () => setOpenPane(MENU));
  return (
    <View style={styles.screen}>
      <View>
        <ScreenHeader
          title={open ? (titles[openPane] ?? '') : translate('settingScreenTitle')}
          // The back button takes the menu button's place, also for screen readers.
          isRightVisible={!open}
        />
        {open ? (
          <PaneBackButton
            ref={backButton}
            label={translate('settingsBack')}
            onPress={() => setOpenPane(MENU)}
            style={styles.back}
          />
        ) : null}
      </View>
      {open ? (
        <Animated.View style={[styles.pane, { transform: turn }]}>
          <ReadableColumn scrolls>
            <open.Pane />
          </ReadableColumn>
        </Animated.View>
      ) : (
        <ReadableColumn>
          <SettingMenu
            entries={entries}
            titles={titles}
            subtitles={subtitles}
            onOpen={setOpenPane}
          />
        </ReadableColumn>
      )}
    </View>
  );
});

/**
 * The back button is centred in the header's height: a header 60 high would put the 50 high button
 * 5 from the top.
 */
const useStyles = makeStyles(({ colors, dimens }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  back: { top: (dimens.headerViewHeight - PANE_BACK_SIZE) / 2 },
  pane: { flex: 1 },
}));
