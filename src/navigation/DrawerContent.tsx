/*
 * Fills the drawer and turns its presses into navigation or opened web pages. One flag, taken from
 * the drawer's status, decides whether the content can be reached: it goes to the hiding wrapper,
 * the focus and Escape hooks and each pressable. The app name, the link flag and the team address
 * come from the app store, and as an observer the component redraws when the values it has read
 * change.
 */
import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Pressable, View } from 'react-native';

import { AppText, useEscapeKey, useFocusWhileOpen } from '../components';
import { useStores } from '../stores/support/StoreProvider';
import { useLocalization } from '../localization';
import { makeStyles, spacing } from '../theme';
import { DrawerEntry } from './DrawerEntry';
import { DrawerHeaderBand } from './DrawerHeaderBand';
import { HiddenFromInput } from './HiddenFromInput';
import { NAVIGATION_TO_MAIN_SCREEN, NAVIGATION_TO_SETTING_SCREEN } from './routes';
import { webEntryAddress, webEntryLabelKey } from './webEntryLabel';

/** What the drawer shows: the header band, the menu and the credit line. */
export const DrawerContent = observer(function DrawerContent({
  navigation,
}: DrawerContentComponentProps) {
  const styles = useStyles();
  const { translate } = useLocalization();
  const { appStore } = useStores();
  const { appName } = appStore;
  // A closed drawer stays mounted off screen: keep it from screen readers and the keyboard.
  const isOpen = useDrawerStatus() === 'open';
  // The keyboard goes into the drawer as it opens, and back to what opened it as it closes.
  const firstEntry = useRef<View>(null);
  useFocusWhileOpen(isOpen, firstEntry);
  useEscapeKey(() => navigation.closeDrawer(), isOpen);
  // Both marks are needed: in the browser the wrapper makes its content inert, but on a phone it
  // adds nothing and aria-hidden does the work.
  return (
    <HiddenFromInput isHidden={!isOpen}>
      <View style={styles.drawer} aria-hidden={!isOpen}>
        <DrawerHeaderBand />
        <View style={styles.menu} role="menu">
          <DrawerEntry
            ref={firstEntry}
            label={translate('settingScreenTitle')}
            glyph="setting"
            focusable={isOpen}
            onPress={() => {
              // Goes through the drawer's main screen to the settings tab nested inside it.
              navigation.navigate(NAVIGATION_TO_MAIN_SCREEN, {
                screen: NAVIGATION_TO_SETTING_SCREEN,
              });
              // The web entry and the credit line have no such call: they open their page and
              // leave the drawer as it is.
              navigation.closeDrawer();
            }}
          />
          {appStore.isLink === 1 ? (
            <DrawerEntry
              label={translate(webEntryLabelKey(appName))}
              glyph="ie"
              focusable={isOpen}
              onPress={() => void appStore.openWebPage(webEntryAddress(appName))}
            />
          ) : null}
        </View>
        <Pressable
          role="link"
          focusable={isOpen}
          aria-label={translate('VarkoTeamDesign')}
          onPress={() => void appStore.openWebPage(appStore.getTeamSiteUrl)}
          style={styles.credit}
        >
          <AppText preset="caption" style={styles.creditText}>
            {translate('VarkoTeamDesign')}
          </AppText>
        </Pressable>
      </View>
    </HiddenFromInput>
  );
});

/**
 * The menu takes the height left over, which keeps the credit line at the bottom however few
 * entries there are.
 */
const useStyles = makeStyles(({ colors }) => ({
  drawer: { flex: 1, backgroundColor: colors.background, overflow: 'hidden' },
  menu: { flex: 1, marginTop: 25 },
  credit: { alignSelf: 'center', padding: spacing.xl },
  creditText: { color: colors.gray, textDecorationLine: 'underline' },
}));
