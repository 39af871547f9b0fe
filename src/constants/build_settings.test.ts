// @vitest-environment node
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// What the built files of each kind of build hold of the LinkedIn application, built here with a
// client secret in the environment as a real build would have it.

const secret = 'Lk7secretQ0t9mZx';
const folder = mkdtempSync(join(tmpdir(), 'tiloa-builds-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** The environment of a build from the command line: without the test runner's own settings. */
function buildEnvironment(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, NODE_ENV: 'production' };
  for (const name of Object.keys(env)) if (name.startsWith('VITE')) delete env[name];
  return env;
}

/** Builds the app with `env` into a folder of its own; the text of every script it wrote. */
function build(name: string, env: Record<string, string>): Promise<string> {
  const outDir = join(folder, name);
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--logLevel', 'error'],
      {
        env: { ...buildEnvironment(), VITE_LINKEDIN_CLIENT_SECRET: secret, ...env },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`the ${name} build ended with ${code}`));
      resolve(scriptsOf(outDir).join('\n'));
    });
  });
}

function scriptsOf(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return scriptsOf(path);
    return /\.(js|html)$/.test(name) ? [readFileSync(path, 'utf8')] : [];
  });
}

const kinds = {
  web: { VITE_DEMO_MODE: 'false' },
  demo: { VITE_DEMO_MODE: 'true' },
  phone: { VITE_DEMO_MODE: 'false', VITE_PHONE_BUILD: 'true' },
};
const builds: Partial<Record<keyof typeof kinds, string>> = {};
// One build at a time: builds of one project side by side get in each other's way.
beforeAll(async () => {
  for (const [kind, env] of Object.entries(kinds))
    builds[kind as keyof typeof kinds] = await build(kind, env);
}, 120_000);

describe('the LinkedIn application in the built files', () => {
  it.each<[keyof typeof kinds, boolean, boolean]>([
    // A browser cannot complete the exchange with the real provider: no secret, no button.
    ['web', false, false],
    // The stand-in provider needs no secret, and its button stays.
    ['demo', false, true],
    ['phone', true, true],
  ])('the %s build holds the client secret: %s, the LinkedIn button: %s', (kind, hasSecret, hasButton) => {
    const scripts = builds[kind] ?? '';
    expect(scripts).not.toBe('');
    expect(scripts.includes(secret)).toBe(hasSecret);
    expect(scripts.includes('continue_with_linkedin')).toBe(hasButton);
  });
});
