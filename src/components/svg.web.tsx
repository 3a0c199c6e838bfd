import type { SVGProps } from 'react';

// In the browser the shapes are the page's own SVG elements. The app's drawings are static, so
// they need none of react-native-svg's machinery (transforms, touches, measuring), which would
// otherwise come with a first start.

export const Svg = (props: SVGProps<SVGSVGElement>) => <svg {...props} />;
export const Path = (props: SVGProps<SVGPathElement>) => <path {...props} />;
export const Circle = (props: SVGProps<SVGCircleElement>) => <circle {...props} />;
export const Rect = (props: SVGProps<SVGRectElement>) => <rect {...props} />;
export const LinearGradient = (props: SVGProps<SVGLinearGradientElement>) => (
  <linearGradient {...props} />
);
export const Stop = (props: SVGProps<SVGStopElement>) => <stop {...props} />;
