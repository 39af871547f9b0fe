import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import type { TestProject } from 'vitest/node';

const servers: ChildProcess[] = [];

/** A port nobody listens on now: the one asked for in E2E_PORT when it is free, else one the system picks. */
async function freePort(wanted: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE')
        reject(new Error(`Port ${wanted} is taken: the browser tests serve their own build`));
      else reject(error);
    });
    probe.listen(wanted, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : wanted;
      probe.close(() => resolve(port));
    });
  });
}

async function waitFor(url: string, child: ChildProcess, deadline: number, label: string): Promise<void> {
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${label} ended with code ${child.exitCode}`);
    try {
      const reply = await fetch(url);
      if (reply.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error(`${label} did not answer at ${url}`);
}

/** Starts Vite with `args` on a free port of its own (the real server process, not npx); its address. */
async function serve(args: string[], wantedPort: number, label: string): Promise<string> {
  const port = await freePort(wantedPort);
  const server = spawn(
    process.execPath,
    ['node_modules/vite/bin/vite.js', ...args, '--host', '127.0.0.1', '--port', String(port), '--strictPort'],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  servers.push(server);
  const base = `http://127.0.0.1:${port}`;
  await waitFor(`${base}/`, server, Date.now() + 30_000, label);
  return base;
}

/** `vite preview` of one build folder; several previews of this folder may run at once. */
const preview = (outDir: string) => ['preview', '--outDir', outDir, '--bypass-lock'];

/**
 * Serves the built demo app (dist/), the release build (dist-release/) and the app from its sources as
 * `npm run demo` does (Vite in dev mode), each on a port of its own, so that the suite never tests
 * another server that happens to answer.
 */
export default async function setup(project: TestProject) {
  // The benchmarks serve a release build of their own, whose map page is not the app's (see package.json).
  const releaseDir = process.env.E2E_RELEASE_DIR ?? 'dist-release';
  for (const dir of ['dist', releaseDir]) {
    if (!existsSync(`${dir}/index.html`))
      throw new Error(`Build the app first: ${dir}/index.html is missing (npm run build:all)`);
  }
  const stop = () => {
    for (const server of servers.splice(0)) server.kill('SIGTERM');
  };
  try {
    project.provide(
      'baseUrl',
      await serve(preview('dist'), Number(process.env.E2E_PORT ?? 0), 'Preview server'),
    );
    project.provide('releaseUrl', await serve(preview(releaseDir), 0, 'Release preview server'));
    project.provide('devUrl', await serve([], 0, 'Dev server'));
    // The benchmarks also measure the stack's floor (bench/floor), served with its own build settings.
    const floorDir = process.env.E2E_FLOOR_DIR;
    if (floorDir) {
      if (!existsSync(`${floorDir}/index.html`))
        throw new Error(
          `Build the floor first: ${floorDir}/index.html is missing (npm run build:bench-floor)`,
        );
      const floor = ['preview', '--config', 'bench/floor/vite.config.ts', '--bypass-lock'];
      project.provide('floorUrl', await serve(floor, 0, 'Floor preview server'));
    }
  } catch (error) {
    stop();
    throw error;
  }
  return stop;
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** The release build (demo mode off), served as `vite preview` serves it. */
    releaseUrl: string;
    /** The dev server, which serves the app from its sources as `npm run demo` does. */
    devUrl: string;
    /** The stack's floor (bench/floor), served only for the benchmarks. */
    floorUrl?: string;
  }
}
