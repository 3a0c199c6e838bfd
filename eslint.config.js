/**
 * Builds the project's lint rules as a flat config: the Expo and Prettier presets, then blocks
 * that apply by path. The colour keywords below are joined into one pattern, which becomes part of
 * the selectors that keep literal colours and fonts out of screens, components and navigation.
 * Those selectors reach ESLint through `no-restricted-syntax`, each with the message that points
 * to the theme.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Colour keywords a style could name; 'transparent' is no colour and stays allowed.
const NAMED_COLOURS = `
  aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet
  brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan
  darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta
  darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen darkslateblue
  darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey
  dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray
  green greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender lavenderblush
  lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen
  lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray lightslategrey
  lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine mediumblue
  mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise
  mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive
  olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred
  papayawhip peachpuff peru pink plum powderblue purple rebeccapurple red rosybrown royalblue
  saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue slategray
  slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white
  whitesmoke yellow yellowgreen
`
  .trim()
  .split(/\s+/);
/**
 * Shown for hex, `rgb`/`hsl` and keyword colours. The keyword pattern is anchored at both ends and
 * ignores case, so 'Red' is reported while 'redo' passes.
 */
const COLOUR_MESSAGE = 'Take colours from the palette roles of the theme.';
/**
 * The font selectors ask for a literal directly under the property: `fontSize: 14` is reported,
 * `fontSize: scale.body` is not.
 */
const FONT_MESSAGE = 'Take the face and size from a text preset or the scales of the theme.';

/** What screens and their pieces may not write themselves: the theme names it. */
const THEMED_LOOKS = [
  { selector: "Property[key.name='fontSize'] > Literal", message: FONT_MESSAGE },
  {
    selector: "Property[key.name='fontFamily'] > :matches(Literal, TemplateLiteral)",
    message: FONT_MESSAGE,
  },
  { selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]', message: COLOUR_MESSAGE },
  { selector: 'Literal[value=/^(rgb|hsl)a?\\(/i]', message: COLOUR_MESSAGE },
  { selector: `Literal[value=/^(${NAMED_COLOURS.join('|')})$/i]`, message: COLOUR_MESSAGE },
  {
    selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b|\\b(rgb|hsl)a?\\(/i]',
    message: COLOUR_MESSAGE,
  },
];

// Order matters, because a later entry wins when two set the same rule for a file; the project's
// blocks therefore follow the presets. The entry that holds only `ignores` takes its paths out of
// linting altogether, while `ignores` beside `files` exempts tests from that one block.
module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/**', 'web-build/**', '.expo/**', 'node_modules/**', '**/*.json'] },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      // A value and its type share a name on purpose (`OperationStatus`); tsc catches real clashes.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  { files: ['src/**'], rules: { 'no-console': 'error' } },
  {
    files: ['src/screens/**', 'src/components/**', 'src/navigation/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...THEMED_LOOKS] },
  },
]);
