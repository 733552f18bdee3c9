// Run by hand: node scripts/mutate-delays.mjs [NAME_MS ...]
// Sets each exported *_MS constant of the app, one at a time, to three times its value plus 7 and runs
// the unit tests; a delay whose change no test notices is printed as surviving. The test files that
// import the constant's module run first; only when they all pass does the whole suite run to confirm.
// The source file is restored after each run, also when the script is interrupted.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative, resolve } from 'node:path';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const app = join(root, 'src', 'app');
const reports = mkdtempSync(join(tmpdir(), 'mutate-delays-'));

function walk(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return walk(path);
    return path.endsWith('.ts') ? [path] : [];
  });
}

const files = [...walk(app), ...walk(join(root, 'src', 'testing'))];
const tests = files.filter((file) => file.endsWith('.test.ts'));
const declaration = /export const ([A-Z][A-Z0-9_]*_MS) = ([0-9_]+);/g;

const constants = files
  .filter((file) => file.startsWith(app) && !file.endsWith('.test.ts'))
  .flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(declaration)].map(([text, name, value]) => ({
      file,
      text,
      name,
      value: Number(value.replaceAll('_', '')),
    })),
  );

const wanted = process.argv.slice(2);
const chosen = wanted.length ? constants.filter(({ name }) => wanted.includes(name)) : constants;
const unknown = wanted.filter((name) => !constants.some((constant) => constant.name === name));
if (unknown.length) {
  console.error(`no such constant: ${unknown.join(', ')}`);
  process.exit(2);
}

/** Test files that import the module (by its file name without .ts) or name the constant. */
function relatedTests({ file, name }) {
  const module = basename(file, '.ts');
  const importer = new RegExp(`from '[^']*/${module.replaceAll('.', '\\.')}'`);
  return tests
    .filter((test) => {
      const text = readFileSync(test, 'utf8');
      return importer.test(text) || text.includes(name);
    })
    .map((test) => relative(root, test));
}

/** True when some unit test fails; the include list narrows the run, none runs everything. */
function someTestFails(include) {
  const output = join(reports, 'unit.json');
  rmSync(output, { force: true });
  const args = ['ng', 'test', '--watch=false', '--reporters=json', `--output-file=${output}`];
  for (const path of include) args.push(`--include=${path}`);
  const run = spawnSync('npx', args, { cwd: root, encoding: 'utf8', maxBuffer: 1 << 28 });
  let report;
  try {
    report = JSON.parse(readFileSync(output, 'utf8'));
  } catch {
    // no report: the build or the runner failed, which the mutation caused
    return true;
  }
  return run.status !== 0 || report.numFailedTests > 0;
}

let restore;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    restore?.();
    process.exit(130);
  });
}

const survivors = [];
for (const constant of chosen) {
  const original = readFileSync(constant.file, 'utf8');
  const mutated = constant.value * 3 + 7;
  restore = () => writeFileSync(constant.file, original);
  writeFileSync(
    constant.file,
    original.replace(constant.text, `export const ${constant.name} = ${mutated};`),
  );
  let verdict;
  try {
    const related = relatedTests(constant);
    if (related.length && someTestFails(related)) verdict = 'caught by its own tests';
    else if (someTestFails([])) verdict = 'caught by the whole suite';
    else verdict = 'SURVIVES';
  } finally {
    restore();
    restore = undefined;
  }
  if (verdict === 'SURVIVES') survivors.push(constant.name);
  console.log(`${constant.name} ${constant.value} -> ${mutated}: ${verdict}`);
}

rmSync(reports, { recursive: true, force: true });
console.log(
  survivors.length
    ? `${survivors.length} of ${chosen.length} survive: ${survivors.join(', ')}`
    : `all ${chosen.length} caught`,
);
process.exit(survivors.length ? 1 : 0);
