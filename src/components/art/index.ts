export { Illustration, type IllustrationProps } from './Illustration';
export { LampGlyph, type LampGlyphProps } from './LampGlyph';
export { LanguageArt, type LanguageArtProps } from './LanguageArt';
export { MakerLogo, type MakerLogoProps } from './MakerLogo';
