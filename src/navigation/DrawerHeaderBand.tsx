/*
 * Stacks three layers in a band of fixed height: a gradient, a faint illustration, and a row with
 * the badge and the app's name on top. The first two are decoration, placed absolutely and hidden
 * from screen readers, so they take no room from the row. The name is read from the app store
 * inside an observer, so a changed name is redrawn.
 */
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { LinearGradient, Rect, Stop, Svg } from '../components/svg';
import { AppText, Illustration, MakerLogo } from '../components';
import { useStores } from '../stores/support/StoreProvider';
import { makeStyles, spacing, useTheme } from '../theme';

/**
 * The row is centred within this height.
 */
const BAND_HEIGHT = 150;
/**
 * The radius is half of this, 35, which makes the badge a circle. The logo inside measures 70 - 14
 * = 56, leaving 7 free on each side.
 */
const BADGE_SIZE = 70;
/**
 * With its bottom offset of -40 the illustration hangs 40 below the band, so its upper 38 lie
 * inside it.
 */
const ILLUSTRATION_HEIGHT = 78;

/** The drawer's top: a gradient band with the maker's badge and the app's name. */
export const DrawerHeaderBand = observer(function DrawerHeaderBand() {
  const styles = useStyles();
  // The gradient runs from top to bottom, from the primary colour to the background colour. The
  // drawer below is painted in that same background, so the band fades into it without an edge.
  const { colors } = useTheme();
  const { appStore } = useStores();
  return (
    <View style={styles.band}>
      <View style={styles.fill} aria-hidden>
        <Svg width="100%" height="100%">
          <LinearGradient id="drawerBand" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={colors.primary} />
            <Stop offset="1" stopColor={colors.background} />
          </LinearGradient>
          <Rect x="0" y="0" width="100%" height="100%" fill="url(#drawerBand)" />
        </Svg>
      </View>
      <View style={styles.illustration} aria-hidden importantForAccessibility="no-hide-descendants">
        <Illustration
          color={colors.background}
          backgroundColor={colors.background}
          width="100%"
          height={ILLUSTRATION_HEIGHT}
        />
      </View>
      <View style={styles.row}>
        <View style={styles.badge}>
          <MakerLogo color={colors.primary} width={BADGE_SIZE - 14} height={BADGE_SIZE - 14} />
        </View>
        <AppText preset="headingBold" style={styles.name} numberOfLines={1}>
          {appStore.appName}
        </AppText>
      </View>
    </View>
  );
});

/**
 * Children are drawn in order, so the row stays above the two absolute layers. The name may
 * shrink, and with its limit of one line a long one is cut short instead of pushing past the
 * badge.
 */
const useStyles = makeStyles(({ colors }) => ({
  band: { height: BAND_HEIGHT, justifyContent: 'center' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  illustration: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: -40,
    opacity: 0.6,
  },
  row: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    paddingHorizontal: spacing.xxl,
    gap: spacing.lg,
  },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    backgroundColor: colors.onAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { flexShrink: 1, color: colors.onAccent },
}));
