import { DrawerActions, NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Pressable, View } from 'react-native';

import { useLocalization } from '../localization';
import { makeStyles, spacing, useTheme } from '../theme';
import { AppText } from './AppText';
import { Glyph } from './Glyph';
import { HeaderBackButton } from './HeaderBackButton';
import type { GlyphName } from './glyphs';

export interface ScreenHeaderProps {
  readonly title: string;
  /** Shows the right glyph button. */
  readonly isRightVisible?: boolean;
  /** Shows the badge at the left. */
  readonly isLeftVisible?: boolean;
  readonly leftTitle?: string;
  /** What assistive technology reads for the badge; its text when not given. */
  readonly leftLabel?: string;
  readonly rightIconName?: GlyphName;
  /** What assistive technology calls the right button; "Open the menu" when not given. */
  readonly rightIconLabel?: string;
  /** What the right button does; opening the drawer when not given. */
  readonly rightIconPress?: () => void;
  readonly backgroundColor?: string;
}

/** The bar at the top of a screen: title in the middle, an optional button and badge. */
export function ScreenHeader({
  title,
  isRightVisible = false,
  isLeftVisible = false,
  leftTitle = '',
  leftLabel = leftTitle,
  rightIconName = 'menufold',
  rightIconLabel,
  rightIconPress,
  backgroundColor,
}: ScreenHeaderProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { translate } = useLocalization();
  // Read without throwing so a header can also stand outside a navigator.
  const navigation = useContext(NavigationContext);
  const onRightPress = rightIconPress ?? (() => navigation?.dispatch(DrawerActions.openDrawer()));
  return (
    <View style={[styles.bar, { backgroundColor }]}>
      <View style={styles.side}>
        {isLeftVisible ? (
          // Read as one labelled figure, so the number is not announced on its own.
          <View accessible role="img" aria-label={leftLabel} style={styles.badge}>
            <AppText preset="footnote" style={styles.badgeText}>
              {leftTitle}
            </AppText>
          </View>
        ) : (
          <HeaderBackButton />
        )}
      </View>
      <AppText preset="heading" role="heading" style={styles.title} numberOfLines={1}>
        {title}
      </AppText>
      <View style={[styles.side, styles.right]}>
        {isRightVisible ? (
          <Pressable
            role="button"
            aria-label={rightIconLabel ?? translate('menuOpen')}
            hitSlop={10}
            onPress={onRightPress}
          >
            <Glyph name={rightIconName} color={colors.primary} size={26} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const BADGE_SIZE = 26;

const useStyles = makeStyles(({ colors, dimens }) => ({
  bar: {
    width: dimens.WINDOW_WIDTH,
    height: dimens.headerViewHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    borderBottomWidth: 0.5,
    borderBottomColor: colors.grayLight,
  },
  side: { width: 60, flexDirection: 'row' },
  right: { justifyContent: 'flex-end' },
  title: { color: colors.primary, flex: 1, textAlign: 'center' },
  badge: {
    minWidth: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    paddingHorizontal: spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  badgeText: { color: colors.onAccent },
}));
