// Every setting of the build, read once from Vite's environment. Defaults live in `.env` and make the
// demo run; secrets (keys, client secrets, passwords) have no committed value and are empty unless the
// build environment provides them.

const env = import.meta.env;

function text(name: string, fallback = ''): string {
  return trimmed((env as Record<string, unknown>)[name], fallback);
}

/** A setting's value, trimmed; `fallback` when it is unset or blank. */
function trimmed(value: unknown, fallback = ''): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function flag(name: string, fallback: boolean): boolean {
  const value = text(name);
  if (value === '') return fallback;
  return value === 'true' || value === '1';
}

/** A base address that ends with exactly one "/". */
function folder(value: string): string {
  return value.endsWith('/') ? value : `${value}/`;
}

/** Resolves a relative address against the page the app runs in (demo builds serve everything locally). */
function absolute(value: string): string {
  if (value === '') return value;
  const base = typeof window !== 'undefined' ? window.location.href : 'http://127.0.0.1/';
  return new URL(value, base).toString();
}

const isDev = env.DEV;

export const BuildSettings = {
  appName: text('VITE_APP_NAME', 'Tiloa'),
  androidPackageName: text('VITE_ANDROID_PACKAGE_NAME', 'app.tiloa.social'),
  iosBundleId: text('VITE_IOS_BUNDLE_ID', 'app.tiloa.social'),

  /** Demo mode: the in-browser demo server answers every REST call and the stand-in map page is used. */
  demoMode: flag('VITE_DEMO_MODE', true),

  /** Scheme and host of the app's server, no trailing slash. */
  serverAddress: absolute(text('VITE_SERVER_ADDRESS', '/')).replace(/\/+$/, ''),
  /** The folder that holds "mapbox.html", ending with "/". */
  mapBaseAddress: folder(absolute(text('VITE_MAP_BASE_ADDRESS', '/map/'))),
  dynamicLinkDomain: text('VITE_DYNAMIC_LINK_DOMAIN', 'https://tiloa.page.link'),

  cloud: {
    apiKey: text('VITE_FIREBASE_API_KEY'),
    appId: text('VITE_FIREBASE_APP_ID'),
    messagingSenderId: text('VITE_FIREBASE_MESSAGING_SENDER_ID'),
    projectId: text('VITE_FIREBASE_PROJECT_ID'),
    storageBucket: text('VITE_FIREBASE_STORAGE_BUCKET'),
  },

  linkedIn: {
    clientId: text('VITE_LINKEDIN_CLIENT_ID'),
    clientSecret: text('VITE_LINKEDIN_CLIENT_SECRET'),
    redirectUrl: text('VITE_LINKEDIN_REDIRECT_URL'),
    pathSegment: text('VITE_LINKEDIN_PATH_SEGMENT', 'user'),
  },
  userPathSegment: text('VITE_USER_PATH_SEGMENT', 'user'),

  // Read by their literal names, so the bundler puts in these values alone.
  weather: {
    baseAddress: trimmed(import.meta.env.VITE_WEATHER_BASE_ADDRESS, 'https://api.weatherapi.com'),
    key: trimmed(import.meta.env.VITE_WEATHER_KEY),
  },

  mapImage: {
    baseAddress: text('VITE_MAP_IMAGE_BASE_ADDRESS', 'https://api.mapbox.com'),
    account: text('VITE_MAP_IMAGE_ACCOUNT'),
    styleId: text('VITE_MAP_IMAGE_STYLE_ID'),
    token: text('VITE_MAP_IMAGE_TOKEN'),
  },
  mapsSearchAddress: text('VITE_MAPS_SEARCH_ADDRESS', 'https://www.google.com/maps/search/?api=1&query='),

  help: {
    supportMail: text('VITE_HELP_SUPPORT_MAIL', 'mailto:support@tiloa.app'),
    productSite: text('VITE_HELP_PRODUCT_SITE', 'https://tiloa.app'),
    serverHost: text('VITE_HELP_SERVER_HOST', ''),
  },

  /** The address of a user's page on each network, up to where the account id follows. */
  social: {
    instagram: text('VITE_SOCIAL_INSTAGRAM', 'https://www.instagram.com/'),
    facebook: text('VITE_SOCIAL_FACEBOOK', 'https://www.facebook.com/'),
    twitter: text('VITE_SOCIAL_TWITTER', 'https://twitter.com/'),
    linkedin: text('VITE_SOCIAL_LINKEDIN', 'https://www.linkedin.com/in/'),
    spotify: text('VITE_SOCIAL_SPOTIFY', 'https://open.spotify.com/user/'),
  },

  chat: {
    mailDomain: text('VITE_CHAT_MAIL_DOMAIN', 'chat.tiloa.app'),
    password: text('VITE_CHAT_PASSWORD'),
  },

  phoneMailDomain: text('VITE_PHONE_MAIL_DOMAIN', 'phone.tiloa.app'),
  groupInviteText: text('VITE_GROUP_INVITE_TEXT', ''),

  /** Only development builds know the demo account and the verification-code log. */
  dev: isDev
    ? {
        demoPhoneNumber: text('VITE_DEMO_PHONE_NUMBER', '+10000000000'),
        testPhonePrefix: text('VITE_TEST_PHONE_PREFIX', '+1000'),
        codeLogAddress: text('VITE_CODE_LOG_ADDRESS', ''),
      }
    : null,
} as const;

export type BuildSettingsType = typeof BuildSettings;
