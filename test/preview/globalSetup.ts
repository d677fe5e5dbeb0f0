/*
 * Starts the preview server as a child process and holds the tests back until its output says that
 * it is up. The child is kept on `globalThis`, where the teardown finds it, and the server's
 * address goes into `process.env` for the tests.
 */
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

const previewReadyTimeoutMs = 240_000;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    // Port 0 lets the system pick a free port. The number is handed on after this server has
    // closed, so that the child can bind it.
    const server = createServer().listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

/**
 * Builds and serves the preview once for all browser tests, on a free port, from the tests' own values: the
 * site owner's in site.json never decide whether the tests pass.
 */
export default async function globalSetup(): Promise<void> {
  const port = Number(process.env.E2E_PORT ?? (await freePort()));
  const child = spawn(
    process.execPath,
    [path.join(__dirname, '..', '..', 'scripts', 'preview.mjs'), '--port', String(port)],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, SITE_FILE: 'test/fixtureSite.json' },
    },
  );
  (globalThis as { previewProcess?: typeof child }).previewProcess = child;
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The preview did not start in time')), previewReadyTimeoutMs);
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      // Output arrives in arbitrary chunks, so it is collected before the search: the awaited text
      // may be split over two of them.
      output += chunk.toString();
      if (output.includes('Preview of the app:')) {
        clearTimeout(timer);
        resolve();
      }
    });
    // An exit before the ready line fails the setup at once with the output so far. After it, the
    // promise is settled and the rejection does nothing.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The preview stopped (exit code ${code}):\n${output}`));
    });
  });
  process.env.PREVIEW_ORIGIN = `http://127.0.0.1:${port}`;
}
