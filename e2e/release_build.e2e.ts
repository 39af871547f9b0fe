import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoCodeLogPath, demoLinkedInApp, demoLinkedInMembers } from '../dev/sign_up_records';

// A release build (demo mode off) must hold no demo number, no code log, and no stand-in provider.

const developmentSettings = Object.fromEntries(
  readFileSync('.env.development', 'utf8')
    .split('\n')
    .filter((line) => /^VITE_\w+=/.test(line))
    .map((line) => line.split('=', 2) as [string, string]),
);

let folder = '';
const files: Array<{ name: string; text: string }> = [];

function walk(path: string): void {
  for (const name of readdirSync(path)) {
    const full = join(path, name);
    if (statSync(full).isDirectory()) walk(full);
    else if (/\.(js|html|css|json|webmanifest)$/.test(name))
      files.push({ name: full, text: readFileSync(full, 'utf8') });
  }
}

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'tiloa-release-'));
  const build = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', folder, '--emptyOutDir'],
    {
      // The test runner's NODE_ENV would make it a development build.
      env: { ...process.env, NODE_ENV: 'production', VITE_DEMO_MODE: 'false' },
      encoding: 'utf8',
    },
  );
  if (build.status !== 0) throw new Error(`The release build failed:\n${build.stderr}`);
  walk(folder);
}, 120_000);

afterAll(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
});

describe('a release build', () => {
  it('holds files to look at', () => {
    expect(files.some((file) => file.name.endsWith('index.html'))).toBe(true);
  });

  it.each([
    ['the demo phone number', developmentSettings.VITE_DEMO_PHONE_NUMBER!],
    ['the test prefix of phone numbers', developmentSettings.VITE_TEST_PHONE_PREFIX!],
    ['the code log address', developmentSettings.VITE_CODE_LOG_ADDRESS!],
    ["the demo server's code log", demoCodeLogPath],
    ["the stand-in provider's application", demoLinkedInApp.clientId],
    ["the stand-in provider's page", 'linkedin/oauth/v2/authorization'],
    ["the stand-in provider's members", demoLinkedInMembers[1]!.accessToken],
    ['the name of any build setting', 'VITE_'],
  ])('contains no trace of %s', (_, text) => {
    expect(text.length).toBeGreaterThan(3);
    expect(files.filter((file) => file.text.includes(text)).map((file) => file.name)).toEqual([]);
  });
});
