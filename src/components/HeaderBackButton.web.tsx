import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Pressable } from 'react-native';

import { useLocalization } from '../localization';
import { useTheme } from '../theme';
import { Glyph } from './Glyph';

/**
 * A browser window may have no Back of its own (an installed app), so a screen pushed over another
 * one offers its way back in the header.
 */
export function HeaderBackButton() {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const { translate } = useLocalization();
  const { colors } = useTheme();
  const stack = navigation?.getState();
  const isPushed =
    stack?.type === 'stack' && route !== undefined && stack.routes[0]?.key !== route.key;
  if (!navigation || !isPushed) return null;
  return (
    <Pressable
      role="button"
      aria-label={translate('screenBack')}
      hitSlop={10}
      onPress={() => navigation.goBack()}
    >
      <Glyph name="arrowleft" color={colors.primary} size={26} />
    </Pressable>
  );
}
