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

async function waitFor(url: string, child: ChildProcess, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`Preview server ended with code ${child.exitCode}`);
    try {
      const reply = await fetch(url);
      if (reply.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error(`Preview server did not answer at ${url}`);
}

/** Starts `vite preview` of `outDir` on a free port; the real server process is spawned, not npx. */
async function preview(outDir: string, wantedPort: number): Promise<{ base: string; child: ChildProcess }> {
  const port = await freePort(wantedPort);
  const child = spawn(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--outDir',
      outDir,
      // Several previews of this folder may run at once (the demo and the release build, other runs).
      '--bypass-lock',
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  servers.push(child);
  const base = `http://127.0.0.1:${port}`;
  await waitFor(`${base}/`, child, Date.now() + 30_000);
  return { base, child };
}

/**
 * Serves the built demo app (dist/) and the release build (dist-release/) for the browser tests, each on
 * a port of its own, so that the suite never tests another server that happens to answer.
 */
export default async function setup(project: TestProject) {
  for (const dir of ['dist', 'dist-release']) {
    if (!existsSync(`${dir}/index.html`))
      throw new Error(`Build the app first: ${dir}/index.html is missing (npm run build:all)`);
  }
  const demo = await preview('dist', Number(process.env.E2E_PORT ?? 0));
  const release = await preview('dist-release', 0);
  project.provide('baseUrl', demo.base);
  project.provide('releaseUrl', release.base);
  return () => {
    for (const child of servers.splice(0)) child.kill('SIGTERM');
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** The release build (demo mode off), served as `vite preview` serves it. */
    releaseUrl: string;
  }
}
