import { Text, type TextProps } from 'react-native';

import { textPresets, type TextPreset } from '../theme';

export interface AppTextProps extends TextProps {
  /** The face and size; the regular face at the default size when not given. */
  readonly preset?: TextPreset;
}

/** The app's text: a preset of the typography under the caller's own style. */
export function AppText({ preset = 'default', style, ...props }: AppTextProps) {
  return <Text {...props} style={[textPresets[preset], style]} />;
}
