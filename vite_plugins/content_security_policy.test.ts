// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, type PolicySettings } from './content_security_policy';

/**
 * The sources of one directive, without its name, in policy order; undefined when the policy lacks
 * it. The space after the name makes the whole name match, not just its beginning.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('contentSecurityPolicy', () => {
  // Neither `/` nor `/map/` parses as a URL on its own, so both give a null origin, which is
  // dropped from the source lists.
  it('keeps a demo build (everything relative) to its own origin', () => {
    const policy = contentSecurityPolicy({ VITE_SERVER_ADDRESS: '/', VITE_MAP_BASE_ADDRESS: '/map/' });
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'connect-src')).toEqual(["'self'"]);
    expect(directive(policy, 'frame-src')).toEqual(["'self'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
  });

  it.each<[string, PolicySettings, string, string[]]>([
    [
      'the server and the map page',
      {
        VITE_SERVER_ADDRESS: 'https://api.example.org',
        VITE_MAP_BASE_ADDRESS: 'https://maps.example.org/web/',
      },
      'frame-src',
      ["'self'", 'https://maps.example.org', 'https://api.example.org'],
    ],
    [
      'the server only, for connections',
      {
        VITE_SERVER_ADDRESS: 'https://api.example.org',
        VITE_MAP_BASE_ADDRESS: 'https://maps.example.org/web/',
      },
      'connect-src',
      ["'self'", 'https://api.example.org'],
    ],
    [
      'the weather service once it has a key',
      { VITE_WEATHER_KEY: 'k', VITE_WEATHER_BASE_ADDRESS: 'https://weather.example.org/v1' },
      'connect-src',
      ["'self'", 'https://weather.example.org'],
    ],
    [
      'the cloud services once they are configured',
      { VITE_FIREBASE_API_KEY: 'a', VITE_FIREBASE_APP_ID: 'b', VITE_FIREBASE_PROJECT_ID: 'c' },
      'connect-src',
      ["'self'", 'https://*.googleapis.com', 'https://*.google-analytics.com'],
    ],
    [
      'no service that has no settings',
      { VITE_WEATHER_BASE_ADDRESS: 'https://weather.example.org' },
      'connect-src',
      ["'self'"],
    ],
  ])('allows %s', (_name, settings, name, expected) => {
    expect(directive(contentSecurityPolicy(settings), name)).toEqual(expected);
  });

  // The server and both configured services widen `connect-src`, and the server `frame-src` too;
  // `script-src` and `default-src` are fixed text that no setting reaches.
  it('never lets a script in from elsewhere, whatever the settings name', () => {
    const policy = contentSecurityPolicy({
      VITE_SERVER_ADDRESS: 'https://api.example.org',
      VITE_LINKEDIN_CLIENT_ID: 'id',
      VITE_FIREBASE_API_KEY: 'a',
      VITE_FIREBASE_APP_ID: 'b',
      VITE_FIREBASE_PROJECT_ID: 'c',
    });
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'default-src')).toEqual(["'self'"]);
  });
});
