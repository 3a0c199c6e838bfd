/**
 * `npm run bundle:size [-- --dir EXPORT]`: what a first start loads, against the skeleton
 * (`bench/skeleton/`, the app's navigation and state stack with one trivial screen, exported
 * here from its source). Exports the web app (or reads an export) and prints the size and
 * `gzip -6` size of each file index.html loads, the fonts the first start waits on before it
 * draws, and the chunks loaded later on. Exits 1 when the JavaScript of a first start is above
 * 1.30 times the skeleton's, gzipped.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { exportSkeleton } from '../bench/skeleton';
import { exportWeb, type BuildSettings } from '../tools/stack/webExport';
import defaults from '../src/config/buildDefaults.json';

const MAX_RATIO = 1.3;

interface Sized {
  file: string;
  bytes: number;
  gzip: number;
}

/** Files the page names in script and stylesheet tags, in the order it names them. */
function filesIndexLoads(html: string): string[] {
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
  return tags.flatMap((tag) => {
    const isScript = tag.startsWith('<script');
    const isStyle = /\brel=["']?(stylesheet|preload|modulepreload)\b/.test(tag);
    const source = /\b(?:src|href)=["']?([^"'\s>]+)/.exec(tag)?.[1];
    return source && (isScript || isStyle) && !/^[a-z]+:/i.test(source) ? [source] : [];
  });
}

function sized(dir: string, file: string): Sized {
  const bytes = readFileSync(join(dir, file.replace(/^\//, '')));
  return { file, bytes: bytes.length, gzip: gzipSync(bytes, { level: 6 }).length };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`.padStart(10);

const sum = (rows: Sized[]) =>
  rows.reduce((total, row) => ({ bytes: total.bytes + row.bytes, gzip: total.gzip + row.gzip }), {
    bytes: 0,
    gzip: 0,
  });

function table(title: string, rows: Sized[]): string[] {
  const total = sum(rows);
  return [
    title,
    ...rows.map((row) => `  ${kb(row.bytes)} ${kb(row.gzip)} gzip  ${row.file}`),
    `  ${kb(total.bytes)} ${kb(total.gzip)} gzip  total`,
  ];
}

/** Every file of the export whose name matches `pattern`, as paths from its root. */
function filesOf(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && pattern.test(entry.name))
    .map((entry) => `/${relative(dir, join(entry.parentPath, entry.name))}`)
    .sort();
}

interface FirstStart {
  scripts: Sized[];
  later: Sized[];
  fonts: Sized[];
}

function firstStartOf(dir: string): FirstStart {
  const first = filesIndexLoads(readFileSync(join(dir, 'index.html'), 'utf8')).filter((file) =>
    /\.(js|css)$/.test(file),
  );
  const firstSet = new Set(first.map((file) => file.replace(/^\//, '')));
  return {
    scripts: first.map((file) => sized(dir, file)),
    later: filesOf(dir, /\.(js|css)$/)
      .filter((file) => !firstSet.has(file.slice(1)))
      .map((file) => sized(dir, file)),
    // The app draws nothing before its fonts are in, so every font it ships is waited on.
    fonts: filesOf(dir, /\.(ttf|otf|woff2?)$/).map((file) => sized(dir, file)),
  };
}

async function main(): Promise<number> {
  const { values } = parseArgs({ options: { dir: { type: 'string' } } });
  const dir = values.dir ?? (await exportWeb('bundle-size', defaults as BuildSettings)).dir;
  const app = firstStartOf(dir);
  const skeleton = firstStartOf((await exportSkeleton()).dir);
  const appScripts = sum(app.scripts).gzip;
  const skeletonScripts = sum(skeleton.scripts).gzip;
  const ratio = appScripts / skeletonScripts;
  const lines = [
    ...table('What a first start loads (index.html):', app.scripts),
    '',
    ...table('Fonts the first start waits on:', app.fonts),
    '',
    ...table('Loaded when first needed:', app.later),
    '',
    ...table('The skeleton, for comparison (index.html):', skeleton.scripts),
    '',
    `first-start JavaScript, gzip: app / skeleton ${ratio.toFixed(2)}x (bound ${MAX_RATIO}x)`,
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
  return ratio <= MAX_RATIO ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (failure: unknown) => {
    process.stderr.write(
      `bundle:size: ${failure instanceof Error ? failure.message : String(failure)}\n`,
    );
    process.exit(1);
  },
);
