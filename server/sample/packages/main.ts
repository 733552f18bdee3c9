// `npm run sample:packages`: rewrites the sample packages. With `--large` it writes one large
// package instead (`--audio <files> --tiles <count> --seconds <length> --out <dir>`).
import { join, resolve } from 'node:path';
import { generateLargePackage } from './generate';
import { ensureSamplePackages } from './index';

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : fallback;
}

const started = Date.now();
if (process.argv.includes('--large')) {
  const written = generateLargePackage(resolve(option('out', join(__dirname, '../../generated/large'))), {
    audioFiles: Number(option('audio', '100')),
    tiles: Number(option('tiles', '2000')),
    audioSeconds: Number(option('seconds', '45')),
  });
  console.log(`${written.folder}: ${written.files} files, ${(written.bytes / 1e6).toFixed(1)} MB`);
} else {
  const state = ensureSamplePackages({ force: true });
  console.log(`sample packages written to ${state.dir}`);
}
console.log(`in ${Date.now() - started} ms`);
