// `npm test`: every check, in order, stopping at the first that fails with its exit code.
import { ensureChromium } from './chromium';
import { ensureEngines } from './engines';
import { run, seconds, type Step } from './run-steps';

/**
 * The order matters: the first failing step keeps the later ones from running.
 */
const steps: Step[] = [
  { name: 'typecheck', command: 'npm', args: ['run', '--silent', 'typecheck'] },
  { name: 'lint', command: 'npm', args: ['run', '--silent', 'lint'] },
  { name: 'unit tests', command: 'npx', args: ['--no-install', 'vitest', 'run'] },
  { name: 'end-to-end', command: 'npx', args: ['--no-install', 'playwright', 'test'] },
];

async function main(): Promise<number> {
  // This comes before the steps, so a failure here ends the run with code 1 and no summary.
  const chromium = ensureChromium();
  console.log(`Chromium: ${chromium}`);
  // The core journeys also run on Firefox and WebKit (both profiles).
  ensureEngines();
  const summary: string[] = [];
  const started = Date.now();
  let failed = 0;
  for (const step of steps) {
    console.log(`\n=== ${step.name}: ${[step.command, ...step.args].join(' ')}`);
    const begin = Date.now();
    // The steps inherit the whole environment, with the browser's path added.
    const code = await run(step.command, step.args, { ...process.env, CHROME_PATH: chromium });
    // Names are padded to 12 and times to 8 characters so that the summary lines up in columns.
    const line = `${code === 0 ? 'ok  ' : 'FAIL'}  ${step.name.padEnd(12)} ${seconds(Date.now() - begin).padStart(8)}`;
    summary.push(code === 0 ? line : `${line}  (exit code ${code})`);
    console.log(summary[summary.length - 1]);
    if (code !== 0) {
      failed = code;
      break;
    }
  }
  console.log(`\n${summary.join('\n')}`);
  // The summary holds one line per step that ran: if lint fails it has two, and slice(2) names the
  // unit tests and end-to-end.
  const skipped = steps.slice(summary.length).map((step) => step.name);
  if (skipped.length) console.log(`not run: ${skipped.join(', ')}`);
  console.log(`${failed ? 'FAILED' : 'all passed'} in ${seconds(Date.now() - started)}`);
  return failed;
}

// The failed step's own exit code becomes this process's code.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
