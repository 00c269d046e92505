// Keeps the local server running under `npm start`: when it stops unexpectedly (a crash, running out of memory,
// a kill) the reason is reported and it is started again on the same data. A server that stops before it ever
// listened (a port in use, a data folder it cannot open) is reported and left stopped: it would only fail again.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const serverArgs = ['node_modules/tsx/dist/cli.mjs', 'server/src/main.ts'];

/** Why a server process ended, in words, from its exit and the end of what it wrote to its error output. */
function exitReason(code, signal, errorTail) {
  if (/heap out of memory/i.test(errorTail)) return 'it ran out of memory (JavaScript heap out of memory)';
  if (/EADDRINUSE|is in use by another program/.test(errorTail))
    return 'its port is in use by another program';
  if (signal) return `it was killed (${signal})`;
  return `it exited with code ${code}`;
}

/**
 * Runs the server (`args` for node, from the project folder) with `env`, and runs it again each time it stops
 * unexpectedly. `done` resolves with the exit code to end with: 0 once `stop` has ended it, or once it ended on
 * its own with 0 (it was told to stop); the server's own code when it could not start.
 * @param {{ env: NodeJS.ProcessEnv, args?: string[], stdout?: 'inherit' | 'ignore', report?: (line: string) => void }} options
 */
export function superviseServer({
  env,
  args = serverArgs,
  stdout = 'inherit',
  report = (line) => console.error(line),
}) {
  let child;
  let stopping = false;
  let finish;
  const done = new Promise((resolve) => (finish = resolve));

  const start = () => {
    let listening = false;
    let errorTail = '';
    child = spawn(process.execPath, args, { cwd: root, env, stdio: ['inherit', stdout, 'pipe', 'ipc'] });
    child.stderr.on('data', (chunk) => {
      process.stderr.write(chunk);
      errorTail = (errorTail + chunk).slice(-4096);
    });
    // The server says when it listens: from then on a stop is a crash of a running server.
    child.on('message', (message) => {
      if (message && typeof message === 'object' && message.listening) listening = true;
    });
    child.on('exit', (code, signal) => {
      if (stopping || code === 0) return finish(0);
      const reason = exitReason(code, signal, errorTail);
      if (!listening) {
        report(`The local server could not start: ${reason}.`);
        return finish(code || 1);
      }
      report(`The local server stopped unexpectedly: ${reason}. Starting it again on the same data...`);
      start();
    });
  };
  start();

  return {
    done,
    /** The process id of the server now running. */
    get pid() {
      return child.pid;
    },
    /** Ends the server (it closes its database on SIGINT or SIGTERM) and does not start it again. */
    stop(signal = 'SIGTERM') {
      stopping = true;
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      return done;
    },
  };
}
