// Lint (with the browser tests' type check), unit tests (app and stand-in), the shipping builds and
// browser tests; closes with one line summing every runner.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

const results = 'test-results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

function run(label, command, args, env = {}) {
  console.log(`\n── ${label}: ${command} ${args.join(' ')}`);
  const outcome = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return outcome.status === 0;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/** Steps that failed without a count of tests of their own, named again at the end. */
const failedSteps = [];

/**
 * The failures a runner counted; a runner that failed without counting any (it could not start,
 * or a file failed to load) counts as one, and is named at the end.
 */
function failuresOf(label, runnerOk, counted) {
  if (runnerOk || counted > 0) return counted;
  failedSteps.push(label);
  return 1;
}

let ok = run('lint', 'npm', ['run', 'lint']);
if (!ok) failedSteps.push('lint');

const unitOk = run('unit tests', 'npx', [
  'ng',
  'test',
  '--watch=false',
  '--reporters=json',
  `--output-file=${results}/unit.json`,
  '--reporters=default',
]);
const unit = readJson(`${results}/unit.json`);
let passed = unit?.numPassedTests ?? 0;
let failed = failuresOf('unit tests', unitOk, unit?.numFailedTests ?? 0);
ok = ok && unitOk && unit !== undefined;

const serverOk = run('stand-in tests', 'npx', [
  'vitest',
  'run',
  // The unit tests' bounds, for a loaded machine: Vitest's own are 5 s a test.
  '--config',
  'vitest-base.config.ts',
  '--dir',
  'server',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${results}/server.json`,
]);
const server = readJson(`${results}/server.json`);
passed += server?.numPassedTests ?? 0;
failed += failuresOf('stand-in tests', serverOk, server?.numFailedTests ?? 0);
ok = ok && serverOk && server !== undefined;

/** Builds one configuration; a failure counts, with the build's own messages above. */
function build(configuration) {
  const built = run(`build ${configuration}`, 'npx', ['ng', 'build', '--configuration', configuration]);
  if (!built) {
    failed += 1;
    failedSteps.push(`build ${configuration}`);
  }
  return built;
}

// What ships is built too, though the browser tests run the demo builds.
const shipping = ['production', 'kiosk'].map(build).every(Boolean);
const demos = ['demo', 'demo-kiosk'].map(build).every(Boolean);
ok = ok && shipping && demos;
if (demos) {
  const e2eOk = run('browser tests', 'npx', ['playwright', 'test'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${results}/e2e.json`,
  });
  const e2e = readJson(`${results}/e2e.json`);
  passed += e2e?.stats?.expected ?? 0;
  const e2eFailed = (e2e?.stats?.unexpected ?? 0) + (e2e?.stats?.flaky ?? 0) + (e2e?.errors?.length ?? 0);
  failed += failuresOf('browser tests', e2eOk, e2eFailed);
  ok = ok && e2eOk && e2e !== undefined;
}

if (failedSteps.length > 0) console.log(`\nfailed: ${failedSteps.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
