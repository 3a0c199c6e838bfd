import { Text, type TextProps } from 'react-native';

import { useTheme } from '../theme';

/** The app's text: the regular family at the default size, under the caller's own style. */
export function AppText({ style, ...props }: TextProps) {
  const { controls } = useTheme();
  return <Text {...props} style={[controls.text, style]} />;
}
