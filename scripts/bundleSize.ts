/**
 * `npm run bundle:size [-- --dir EXPORT]`: what a first start loads. Exports the web app (or reads
 * an export) and prints the size and `gzip -6` size of each file index.html loads, their total,
 * and the chunks loaded later on.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { exportWeb, type BuildSettings } from '../e2e/support/webExport';
import defaults from '../src/config/buildDefaults.json';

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

function table(title: string, rows: Sized[]): string[] {
  const total = rows.reduce(
    (sum, row) => ({ bytes: sum.bytes + row.bytes, gzip: sum.gzip + row.gzip }),
    {
      bytes: 0,
      gzip: 0,
    },
  );
  return [
    title,
    ...rows.map((row) => `  ${kb(row.bytes)} ${kb(row.gzip)} gzip  ${row.file}`),
    `  ${kb(total.bytes)} ${kb(total.gzip)} gzip  total`,
  ];
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { dir: { type: 'string' } } });
  const dir = values.dir ?? (await exportWeb('bundle-size', defaults as BuildSettings)).dir;
  const first = filesIndexLoads(readFileSync(join(dir, 'index.html'), 'utf8'));
  const firstSet = new Set(first.map((file) => file.replace(/^\//, '')));
  const later = readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(js|css)$/.test(entry.name))
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .filter((file) => !firstSet.has(file))
    .sort();
  const lines = [
    ...table(
      'What a first start loads (index.html):',
      first.map((file) => sized(dir, file)),
    ),
    '',
    ...table(
      'Loaded when first needed:',
      later.map((file) => sized(dir, `/${file}`)),
    ),
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
}

main().catch((failure: unknown) => {
  process.stderr.write(
    `bundle:size: ${failure instanceof Error ? failure.message : String(failure)}\n`,
  );
  process.exit(1);
});
