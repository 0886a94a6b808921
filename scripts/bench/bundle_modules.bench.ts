// What each module costs in the page's start-up files (the boot script, the main bundle and the
// stylesheet aside): the shipped build made once more with source maps, each minified byte
// charged to the source its mapping names. The gzip figure of a module is its bytes compressed
// alone, so the column sums to more than the file's own gzip size, which is printed beside it.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { printHeading } from './report';
import type { Bench } from './run';

const root = resolve(import.meta.dirname, '../..');
/**
 * The pattern ends at `.js`, so the `.js.map` files written beside the bundles are not picked up.
 */
const startFiles = /^(boot|main)-[\w-]+\.js$/;
/**
 * The default applies only when the variable is unset: an empty value becomes 0, which lists no
 * single module but still prints the totals by package.
 */
const shown = Number(process.env.TIDORA_BENCH_MODULES ?? 40);

const glue = '(bundler glue)';

/**
 * A character's position in this string is its six-bit value, as source maps encode their numbers.
 */
const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The mappings' segments of each generated line: [column, source index] pairs. */
function segmentsByLine(mappings: string): [number, number][][] {
  const lines: [number, number][][] = [];
  // Source indexes are stored as differences that run on through the whole map, so this sum lives
  // outside the line loop, while the column starts again at 0 on each line.
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments: [number, number][] = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = base64.indexOf(char);
        // The low five bits carry the number, least significant group first, and bit 32 says that
        // another character follows. For `gB`, `g` is 32 and adds 0, then `B` is 1 and adds 1 <<
        // 5, giving 32.
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          // The lowest bit is the sign and the rest the size: 32 becomes 16, while 3 (`D`) becomes
          // -1.
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0] ?? 0;
      if (fields.length > 1) source += fields[1] ?? 0;
      // A segment without a source is the bundler's own glue.
      segments.push([column, fields.length > 1 ? source : -1]);
    }
    // A line without segments still gets its empty entry, because the caller pairs these entries
    // with the code's lines by index.
    lines.push(segments);
  }
  return lines;
}

function slicesBySource(code: string, map: { sources: string[]; mappings: string }): Map<string, string[]> {
  const bySource = new Map<string, string[]>();
  const lines = code.split('\n');
  segmentsByLine(map.mappings).forEach((segments, l) => {
    const text = lines[l] ?? '';
    segments.forEach(([column, source], s) => {
      // A segment reaches to the column of the next one, or to the end of its line for the last.
      // Newlines, and text before a line's first segment, fall in no slice.
      const end = segments[s + 1]?.[0] ?? text.length;
      const name = source < 0 ? glue : (map.sources[source] ?? '(unknown)');
      const list = bySource.get(name) ?? [];
      list.push(text.slice(column, end));
      bySource.set(name, list);
    });
  });
  return bySource;
}

/** Node modules by package, the app's own files by path. */
function moduleName(source: string, mapDir: string): string {
  // The glue label is no path, so it must leave before it would be resolved against the map's
  // directory.
  if (source === glue) return glue;
  // A map names its sources relative to its own directory, here a temporary one, so the path is
  // made absolute first and then relative to the repository.
  const path = relative(root, resolve(mapDir, source));
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/.exec(path);
  return inPackage === null ? path : `${inPackage[1]} (${inPackage[2]})`;
}

const bench: Bench = async () => {
  const outDir = mkdtempSync(join(tmpdir(), 'tidora-modules-'));
  try {
    execFileSync(
      'npx',
      ['vite', 'build', '--sourcemap', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        stdio: 'inherit',
        cwd: root,
      },
    );
    const bundleDir = join(outDir, 'bundle');
    const files = readdirSync(bundleDir).filter((f) => startFiles.test(f));
    const sizes = new Map<string, number>();
    const gzips = new Map<string, string[]>();
    let total = 0;
    let totalGzip = 0;
    for (const file of files) {
      // The trailing comment that points to the map is there only because of this build's flag, so
      // it is cut before anything is measured.
      const code = readFileSync(join(bundleDir, file), 'utf8').replace(/\n\/\/# sourceMappingURL=.*$/, '');
      const map = JSON.parse(readFileSync(join(bundleDir, `${file}.map`), 'utf8'));
      total += Buffer.byteLength(code);
      totalGzip += gzipSync(code, { level: 9 }).length;
      for (const [source, slices] of slicesBySource(code, map)) {
        const name = moduleName(source, bundleDir);
        const text = slices.join('');
        sizes.set(name, (sizes.get(name) ?? 0) + Buffer.byteLength(text));
        // A module may have code in more than one start-up file; its pieces are kept together and
        // compressed as one text below.
        gzips.set(name, [...(gzips.get(name) ?? []), text]);
      }
    }
    printHeading(
      `Start-up files ${files.join(' + ')}: ${(total / 1024).toFixed(1)} KB minified, ${(totalGzip / 1024).toFixed(1)} KB gzip; by module (largest ${shown}):`,
    );
    const rows = [...sizes].sort((a, b) => b[1] - a[1]);
    const byPackage = new Map<string, number>();
    for (const [name, bytes] of rows) {
      // The ` (` comes from `moduleName` and marks a package; other names keep their first two
      // path parts, so `src/pages/a/b.ts` counts under `src/pages`. The glue label has no space
      // before its bracket and stays whole.
      const key = name.includes(' (')
        ? name.slice(0, name.indexOf(' ('))
        : name.split('/').slice(0, 2).join('/');
      byPackage.set(key, (byPackage.get(key) ?? 0) + bytes);
    }
    for (const [name, bytes] of rows.slice(0, shown)) {
      const gzip = gzipSync((gzips.get(name) ?? []).join(''), { level: 9 }).length;
      const share = ((100 * bytes) / total).toFixed(1);
      console.log(
        `  ${(bytes / 1024).toFixed(1).padStart(6)} KB  ${(gzip / 1024).toFixed(1).padStart(5)} KB gzip alone  ${share.padStart(4)} %  ${name}`,
      );
    }
    console.log(`  … and ${Math.max(0, rows.length - shown)} more modules; by package or folder:`);
    for (const [name, bytes] of [...byPackage].sort((a, b) => b[1] - a[1]))
      console.log(
        `  ${(bytes / 1024).toFixed(1).padStart(6)} KB  ${((100 * bytes) / total).toFixed(1).padStart(4)} %  ${name}`,
      );
  } finally {
    // This runs after a failed build too, since `execFileSync` throws on a non-zero exit.
    rmSync(outDir, { recursive: true, force: true });
  }
};

export default bench;
