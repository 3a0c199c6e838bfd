/**
 * The step after the web export that has the page fetch its fonts at once. The app draws nothing
 * before they are in, yet the font loader asks for them only once the bundle has run; a preload
 * in the page starts them beside the bundle. The export names the files by their content, so the
 * links are written here, after it.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const FONT_TYPES: Record<string, string> = {
  ttf: 'font/ttf',
  otf: 'font/otf',
  woff: 'font/woff',
  woff2: 'font/woff2',
};

/** Every font of the export as the page asks for it ("/assets/..."), sorted. */
function fontsOf(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(ttf|otf|woff2?)$/.test(entry.name))
    .map((entry) => `/${relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/')}`)
    .sort();
}

/** Writes a preload link for each font of the export in `dir` into its page, once. */
export function preloadFonts(dir: string): void {
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const links = fontsOf(dir)
    .filter((font) => !html.includes(`href="${font}"`))
    .map((font) => {
      const type = FONT_TYPES[font.slice(font.lastIndexOf('.') + 1)];
      // Fonts are always fetched in CORS mode: without `crossorigin` the preload goes unused.
      return `<link rel="preload" href="${font}" as="font" type="${type}" crossorigin>`;
    });
  if (links.length === 0) return;
  if (!html.includes('</head>')) throw new Error('the exported page has no head');
  writeFileSync(page, html.replace('</head>', `${links.join('')}</head>`));
}
