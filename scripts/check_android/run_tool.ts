import { spawn } from 'node:child_process';
import { isAbsolute, relative } from 'node:path';

export interface ToolRun {
  status: number;
  stdout: string;
  stderr: string;
  /** Both streams' lines in one list, empty lines left out. */
  lines: string[];
}

/** Runs a command to its end and collects its output; a command that cannot start answers status 127. */
export function runTool(
  command: string,
  args: string[],
  options: { cwd?: string; env?: NodeJS.ProcessEnv } = {},
): Promise<ToolRun> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: options.cwd, env: options.env ?? process.env });
    let stdout = '';
    let stderr = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    child.on('error', (error) => {
      resolve({ status: 127, stdout, stderr: `${stderr}${error.message}\n`, lines: [error.message] });
    });
    child.on('close', (code) => {
      const lines = `${stdout}\n${stderr}`.split('\n').filter((line) => line.trim() !== '');
      resolve({ status: code ?? 1, stdout, stderr, lines });
    });
  });
}

/** A path as a person reads it in the output: relative to the current folder when it lies inside it. */
export function displayPath(path: string): string {
  const inside = relative(process.cwd(), path);
  return inside !== '' && !inside.startsWith('..') && !isAbsolute(inside) ? inside : path;
}
