import { spawn } from 'node:child_process';
import { constants } from 'node:os';
import { repoRoot } from './build-app';

export interface Step {
  name: string;
  command: string;
  args: string[];
}

/** Runs a command in the repository root with the terminal passed through; resolves to its exit code. */
export function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): Promise<number> {
  return new Promise((done) => {
    const child = spawn(command, args, { cwd: repoRoot, env, stdio: 'inherit' });
    child.on('error', (error) => {
      console.error(`${command}: ${error.message}`);
      done(127);
    });
    // A step killed by a signal reports as a shell would: 128 + the signal's number.
    child.on('exit', (code, signal) => done(code ?? 128 + (signal ? constants.signals[signal] : 0)));
  });
}

export function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(1)} s`;
}
