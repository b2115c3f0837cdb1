// What every benchmark shares: the demo on spare ports with the large seed, Chromium, and the report
// that fails the run on a missed target. Benchmarks (`npm run bench:<area>`) need a build first.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from '../find-chromium.mjs';

const root = resolve(import.meta.dirname, '..', '..');

/** Ports free on 127.0.0.1 now, all different. */
export async function sparePorts(count) {
  const servers = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise((done, fail) => {
          const server = createServer();
          server.once('error', fail);
          server.listen(0, '127.0.0.1', () => done(server));
        }),
    ),
  );
  const ports = servers.map((server) => server.address().port);
  await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
  return ports;
}

/**
 * Serves dist/ and a fake API of its own on spare ports (so it shares no data with `npm start` or the
 * e2e), seeded with `seed`; resolves once both listen. `stop()` ends it with every child process.
 */
export async function startDemo({ seed = 'large', timeoutMs = 60_000 } = {}) {
  const [appPort, apiPort] = await sparePorts(2);
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/serve-demo.ts'], {
    cwd: root,
    env: {
      ...process.env,
      DORVEL_APP_PORT: String(appPort),
      DORVEL_API_PORT: String(apiPort),
      DORVEL_FAKE_SEED: seed,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
    // Its own process group, so it stops with everything it started.
    detached: true,
  });
  const exited = new Promise((done) => child.once('exit', done));
  const killGroup = (signal) => {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // Already gone.
    }
  };
  // A benchmark that throws must not leave the demo running.
  const onExit = () => killGroup('SIGKILL');
  process.once('exit', onExit);

  await new Promise((done, fail) => {
    const timer = setTimeout(
      () => fail(new Error(`The demo did not start within ${timeoutMs} ms.`)),
      timeoutMs,
    );
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes('Dorvel app')) {
        clearTimeout(timer);
        done();
      }
    });
    exited.then((code) => {
      clearTimeout(timer);
      fail(new Error(`The demo stopped before it listened (exit ${code}); is there a build in dist/?`));
    });
  }).catch((error) => {
    killGroup('SIGKILL');
    throw error;
  });

  return {
    appUrl: `http://127.0.0.1:${appPort}`,
    apiUrl: `http://127.0.0.1:${apiPort}`,
    async stop() {
      process.removeListener('exit', onExit);
      killGroup('SIGTERM');
      const killer = setTimeout(() => killGroup('SIGKILL'), 5_000);
      await exited;
      clearTimeout(killer);
    },
  };
}

/** Headless Chromium from PATH or CHROMIUM_PATH, started as the browser tests start it. */
export async function launchChromium() {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('No Chromium on PATH or in CHROMIUM_PATH (npm run e2e explains how to get one).');
  return chromium.launch({ executablePath, args: chromiumArgs });
}

/**
 * Prints each figure against its target and sets the exit code to 1 when one misses.
 * A figure: { name, value, unit, target, better: 'lower' | 'higher' }.
 */
export function report(figures) {
  let missed = 0;
  for (const { name, value, unit = '', target, better = 'lower' } of figures) {
    const ok = better === 'lower' ? value <= target : value >= target;
    if (!ok) missed += 1;
    const bound = better === 'lower' ? '≤' : '≥';
    console.log(`${ok ? 'ok    ' : 'MISSED'}  ${name}: ${value} ${unit} (target ${bound} ${target} ${unit})`);
  }
  if (missed > 0) {
    console.error(`${missed} of ${figures.length} targets missed.`);
    process.exitCode = 1;
  }
  return missed === 0;
}
