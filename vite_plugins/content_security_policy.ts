import type { Plugin } from 'vite';

// The app's Content-Security-Policy, written into the built index.html as a meta tag. It is worked out
// from the same build settings the app reads, so a build that names other servers allows exactly those.
// The development server is left without one: its module reloading runs inline scripts.

export type PolicySettings = Partial<Record<string, string>>;

/** The origin of an address, or null for a relative one (served by the app itself) or an empty one. */
function originOf(address: string | undefined): string | null {
  const value = (address ?? '').trim();
  if (value === '') return null;
  try {
    return new URL(value).origin;
  } catch {
    return null;
  }
}

const configured = (...values: (string | undefined)[]) => values.every((v) => (v ?? '').trim() !== '');

/** Sources in order, the app's own first, each once. */
function sources(...entries: (string | null | false)[]): string {
  return [...new Set(["'self'", ...entries.filter((e): e is string => typeof e === 'string')])].join(' ');
}

/**
 * The policy for a build with these settings: scripts only from the app; frames only from the map page's
 * origin and the server (its web pages); connections only to the server and the services that the
 * settings name. Pictures, sound and video may come from any secure address (avatars, link previews).
 */
export function contentSecurityPolicy(env: PolicySettings): string {
  const server = originOf(env.VITE_SERVER_ADDRESS);
  const map = originOf(env.VITE_MAP_BASE_ADDRESS);
  const cloud =
    configured(env.VITE_FIREBASE_API_KEY, env.VITE_FIREBASE_APP_ID, env.VITE_FIREBASE_PROJECT_ID) &&
    'https://*.googleapis.com https://*.google-analytics.com';
  const linkedIn =
    configured(env.VITE_LINKEDIN_CLIENT_ID) && 'https://www.linkedin.com https://api.linkedin.com';
  const weather =
    configured(env.VITE_WEATHER_KEY) &&
    originOf(env.VITE_WEATHER_BASE_ADDRESS ?? 'https://api.weatherapi.com');
  const directives = [
    "default-src 'self'",
    "script-src 'self'",
    // Ionic writes its components' styles at run time and React sets style attributes.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "media-src 'self' data: blob: https:",
    "font-src 'self' data:",
    `connect-src ${sources(server, weather, cloud, linkedIn)}`,
    `frame-src ${sources(map, server)}`,
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ];
  return directives.join('; ');
}

/** Puts the policy into the built index.html (other pages of a demo build stay as they are). */
export function contentSecurityPolicyPlugin(env: PolicySettings): Plugin {
  return {
    name: 'tiloa-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!/(^|\/)index\.html$/.test(context.path)) return html;
        return [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}
