import Svg, { Circle, Path } from 'react-native-svg';

export interface MakerLogoProps {
  /** Colour of the outline. */
  readonly color?: string;
  readonly width?: number | string;
  readonly height?: number | string;
}

/** The maker's mark: a lamp inside a ring, drawn as one outline. */
export function MakerLogo({ color = '#7c8a99', width = 120, height = 120 }: MakerLogoProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 120 120" fill="none" aria-label="Brelna">
      <Circle cx={60} cy={60} r={54} stroke={color} strokeWidth={4} />
      <Path
        d="M60 24c-14.4 0-25 10.6-25 24.6 0 8.8 4.4 14.6 9.2 19.4 3.2 3.2 5.3 6.8 5.3 11v3h21v-3c0-4.2 2.1-7.8 5.3-11 4.8-4.8 9.2-10.6 9.2-19.4C85 34.6 74.4 24 60 24z"
        stroke={color}
        strokeWidth={4}
        strokeLinejoin="round"
      />
      <Path d="M50 89h20M52 96h16M56 103h8" stroke={color} strokeWidth={4} strokeLinecap="round" />
      <Path
        d="M53 50l7 8 7-8M60 58v24"
        stroke={color}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
