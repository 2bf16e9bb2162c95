/*
 * Runs short Node child processes to check how the end of a service becomes a record of its name,
 * code and signal, and then one line of text. In these records either the code or the signal is
 * null, and the text follows the one that is set.
 */
import { spawn } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { childExit, exitText } from './stack';

describe('a service that ends on its own', () => {
  it.each([
    ['an exit code', 'process.exit(3)', { code: 3, signal: null }],
    ['a clean exit', '', { code: 0, signal: null }],
    ['a signal', "process.kill(process.pid, 'SIGKILL')", { code: null, signal: 'SIGKILL' }],
  ])('is reported with %s', async (_name, script, ended) => {
    const child = spawn(process.execPath, ['-e', script], { stdio: 'ignore' });
    expect(await childExit(child, 'the backend')).toEqual({ service: 'the backend', ...ended });
  });

  it('is reported even when it ended before anyone asked', async () => {
    const child = spawn(process.execPath, ['-e', 'process.exit(5)'], { stdio: 'ignore' });
    // Once this wait is over the exit event has passed and a new listener would never fire, so the
    // code must come from the child's own `exitCode`.
    await new Promise((done) => child.once('exit', done));
    expect(await childExit(child, 'the Auth Emulator')).toMatchObject({ code: 5 });
  });

  it.each([
    [{ service: 'the backend', code: 1, signal: null }, 'the backend exited with code 1'],
    [{ service: 'the Auth Emulator', code: 0, signal: null }, 'the Auth Emulator exited with code 0'],
    [{ service: 'the backend', code: null, signal: 'SIGKILL' as const }, 'the backend was ended by SIGKILL'],
  ])('names the service and how it ended: %j', (exit, text) => {
    expect(exitText(exit)).toBe(text);
  });
});
