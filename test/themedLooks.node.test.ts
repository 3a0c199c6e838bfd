/**
 * Screens and their pieces take faces, sizes and colours from the theme: the lint refuses each
 * planted literal, in every folder of them, and lets the themed forms, the theme itself and the
 * tests through.
 */
import path from 'node:path';
import { ESLint } from 'eslint';

import projectConfig from '../eslint.config.js';

/**
 * Serves both as the working directory of the lint and as the base of the sample paths, so the
 * folder patterns of the configuration match as they do for real files.
 */
const ROOT = path.join(__dirname, '..');
// The project's own configuration, handed over whole: a test runner cannot load it by itself.
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: projectConfig,
});

/**
 * Wraps style properties in a complete module, so that the lint sees them inside a
 * `StyleSheet.create` call, as in a real component.
 */
const style = (body: string) =>
  `import { StyleSheet } from 'react-native';\nexport const styles = StyleSheet.create({ x: { ${body} } });\n`;

/** The messages the lint gives a file of this source at this place. */
async function refusals(file: string, source: string): Promise<string[]> {
  // The text is linted from memory and no file has to exist at the path; the path only decides
  // which parts of the configuration apply. One text gives one result.
  const [result] = await eslint.lintText(source, { filePath: path.join(ROOT, file) });
  // Samples may break other rules, for instance by using names they never import, so only messages
  // of the rule under test count.
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'no-restricted-syntax')
    .map((message) => message.message);
}

/**
 * These two texts are compared whole with what the lint reports, so a change of wording in the
 * configuration has to be repeated here.
 */
const FONT = 'Take the face and size from a text preset or the scales of the theme.';
const COLOUR = 'Take colours from the palette roles of the theme.';

/**
 * Each row holds the case name, the source and the one message expected. 'Red' has a capital to
 * show that case does not matter, and the shadow hides its colour in the middle of a template.
 */
const PLANTED: [string, string, string][] = [
  ['a font size', style('fontSize: 14'), FONT],
  ['a font family', style("fontFamily: 'YekanBold'"), FONT],
  ['a font family in a template', style('fontFamily: `YekanBold`'), FONT],
  ['a hex colour', style("color: '#fff'"), COLOUR],
  ['a long hex colour with opacity', style("backgroundColor: '#00000080'"), COLOUR],
  ['an rgba colour', style("backgroundColor: 'rgba(0, 0, 0, 0.5)'"), COLOUR],
  ['a named colour', style("color: 'Red'"), COLOUR],
  ['a colour inside a shadow', style('boxShadow: `0px 2px 6px #000`'), COLOUR],
  [
    'a named colour on a glyph',
    'import { Glyph } from \'../../components\';\nexport const X = () => <Glyph name="delete" color="red" />;\n',
    COLOUR,
  ],
  [
    'a colour as a default',
    "export function Art({ ink = '#1D1D1B' }: { ink?: string }) {\n  return ink;\n}\n",
    COLOUR,
  ],
  ['a colour in a constant', "export const PLUS = 'white';\n", COLOUR],
];

/**
 * One made-up path for each folder the rule must cover; every planted row runs in all three.
 */
const FOLDERS = [
  'src/screens/Planted/Planted.tsx',
  'src/components/Planted.tsx',
  'src/navigation/Planted.tsx',
];

describe.each(FOLDERS)('in %s', (file) => {
  it.each(PLANTED)('%s is refused', async (_case, source, message) => {
    // The list must match exactly, so a literal reported twice by overlapping patterns fails as
    // surely as one that slips through.
    expect(await refusals(file, source)).toEqual([message]);
  });
});

// The early rows are near misses, such as 'primaryRed', which contains a colour name without being
// one. The last two hold literals that are refused in a screen and pass only because of their
// path.
it.each([
  [
    'sizes and faces from the theme',
    'src/screens/Planted/Planted.tsx',
    style('...textPresets.body, fontSize: fontSizes.lg'),
  ],
  [
    'palette roles',
    'src/components/Planted.tsx',
    style('color: colors.onAccent, borderColor: colors.primary'),
  ],
  [
    'a role named by its key',
    'src/screens/Planted/Planted.tsx',
    "export const entry = { glyphColor: 'primaryRed' };\n",
  ],
  ['no colour at all', 'src/components/Planted.tsx', style("backgroundColor: 'transparent'")],
  ['a glyph drawn without fill', 'src/components/Planted.tsx', "export const fill = 'none';\n"],
  [
    'the palettes themselves',
    'src/theme/palettes.ts',
    "export const palette = { text: '#fff', size: { fontSize: 14 } };\n",
  ],
  [
    'a test of a screen',
    'src/screens/Planted/Planted.test.tsx',
    style("color: '#fff', fontSize: 14"),
  ],
])('%s pass', async (_case, file, source) => {
  expect(await refusals(file, source)).toEqual([]);
});
