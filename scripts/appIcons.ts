/**
 * `npm run icons`: draws the app's icons and splash images from the maker's mark (the logo the app
 * shows) into assets/, through headless Chromium. Run it again after the mark or the colours
 * change, and commit what it writes.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumPath, CHROMIUM_ARGS } from '../tools/stack/browser';
import { REPO_ROOT } from '../tools/stack/webExport';
import {
  MAKER_MARK_RING,
  MAKER_MARK_SIZE,
  MAKER_MARK_STROKES,
} from '../src/components/art/makerMark';
import appLook from '../plugins/appLook.json';

const ASSETS = join(REPO_ROOT, 'assets');
const WHITE = '#fff';
const ICON_BACKGROUND = appLook.iconBackground;

/** The mark in `color`, scaled into a square of `size` centred at (`centre`, `centre`). */
function mark(color: string, size: number, centre: number): string {
  const scale = size / MAKER_MARK_SIZE;
  const offset = centre - size / 2;
  const ring = `<circle cx="${MAKER_MARK_RING.cx}" cy="${MAKER_MARK_RING.cy}" r="${MAKER_MARK_RING.r}" stroke-width="${MAKER_MARK_RING.strokeWidth}"/>`;
  const strokes = MAKER_MARK_STROKES.map(
    (stroke) =>
      `<path d="${stroke.d}" stroke-width="${stroke.strokeWidth}"` +
      (stroke.strokeLinecap ? ` stroke-linecap="${stroke.strokeLinecap}"` : '') +
      (stroke.strokeLinejoin ? ` stroke-linejoin="${stroke.strokeLinejoin}"` : '') +
      '/>',
  ).join('');
  return `<g transform="translate(${offset} ${offset}) scale(${scale})" fill="none" stroke="${color}">${ring}${strokes}</g>`;
}

/**
 * The drawer's badge, a white disc holding the mark, on `background` (or nothing). Sizes are
 * fractions of the square: `disc` its diameter.
 */
function badge(options: { background?: string; disc: number }): string {
  const { background, disc } = options;
  const half = MAKER_MARK_SIZE / 2;
  const radius = (disc * MAKER_MARK_SIZE) / 2;
  return (
    (background ? `<rect width="100%" height="100%" fill="${background}"/>` : '') +
    `<circle cx="${half}" cy="${half}" r="${radius}" fill="${WHITE}"/>` +
    mark(ICON_BACKGROUND, radius * 1.6, half)
  );
}

interface Drawing {
  file: string;
  size: number;
  /** SVG content on a 120 × 120 grid. */
  content: string;
  /** Leaves what is not drawn transparent. */
  isTransparent: boolean;
}

// A square icon keeps its picture inside the middle 80 %: iOS rounds the corners and a web
// manifest may cut it to a circle. Android's adaptive foreground shows only its middle 61 % for sure.
const SQUARE_ICON = badge({ background: ICON_BACKGROUND, disc: 0.62 });
const DRAWINGS: Drawing[] = [
  { file: 'icon.png', size: 1024, content: SQUARE_ICON, isTransparent: false },
  { file: 'icon-512.png', size: 512, content: SQUARE_ICON, isTransparent: false },
  { file: 'icon-192.png', size: 192, content: SQUARE_ICON, isTransparent: false },
  { file: 'favicon.png', size: 48, content: SQUARE_ICON, isTransparent: false },
  { file: 'adaptive-icon.png', size: 1024, content: badge({ disc: 0.54 }), isTransparent: true },
  {
    file: 'adaptive-icon-monochrome.png',
    size: 1024,
    content: mark(WHITE, MAKER_MARK_SIZE * 0.5, MAKER_MARK_SIZE / 2),
    isTransparent: true,
  },
  ...Object.values(appLook.splash).map((look) => ({
    file: look.image,
    size: 1024,
    content: mark(look.markColor, MAKER_MARK_SIZE, MAKER_MARK_SIZE / 2),
    isTransparent: true,
  })),
];

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS],
    headless: true,
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const drawing of DRAWINGS) {
      await page.setViewportSize({ width: drawing.size, height: drawing.size });
      await page.setContent(
        '<!doctype html><html><body style="margin:0;background:transparent">' +
          `<svg xmlns="http://www.w3.org/2000/svg" width="${drawing.size}" height="${drawing.size}" ` +
          `viewBox="0 0 ${MAKER_MARK_SIZE} ${MAKER_MARK_SIZE}" style="display:block">` +
          `${drawing.content}</svg></body></html>`,
      );
      const png = await page.screenshot({ omitBackground: drawing.isTransparent });
      writeFileSync(join(ASSETS, drawing.file), png);
      process.stdout.write(`  ✔ assets/${drawing.file} (${drawing.size} px)\n`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((failure: unknown) => {
  process.stderr.write(`${failure instanceof Error ? failure.stack : String(failure)}\n`);
  process.exitCode = 1;
});
