// Every setting of the build, read once from Vite's environment. Defaults live in `.env` and make the
// demo run; secrets (keys, client secrets, passwords) have no committed value and are empty unless the
// build environment provides them.
//
// Each setting is read as `import.meta.env.VITE_…` written out in full: the bundler then puts only that
// one value into the app's files. Reading the environment by a computed name would make it put the whole
// environment there, with every secret and development-only value in it. Everything read here is
// readable by whoever holds the built app.

function text(value: string | undefined, fallback = ''): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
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

export const BuildSettings = {
  appName: text(import.meta.env.VITE_APP_NAME, 'Tiloa'),
  androidPackageName: text(import.meta.env.VITE_ANDROID_PACKAGE_NAME, 'app.tiloa.social'),
  iosBundleId: text(import.meta.env.VITE_IOS_BUNDLE_ID, 'app.tiloa.social'),

  /** Demo mode: the in-browser demo server answers every REST call and the stand-in map page is used. */
  demoMode: __DEMO_MODE__,
  /** A build for the phone (`VITE_PHONE_BUILD=true`); otherwise a build for browsers. */
  phoneBuild: __PHONE_BUILD__,

  /** Scheme and host of the app's server, no trailing slash. */
  serverAddress: absolute(text(import.meta.env.VITE_SERVER_ADDRESS, '/')).replace(/\/+$/, ''),
  /** The folder that holds "mapbox.html", ending with "/". */
  mapBaseAddress: folder(absolute(text(import.meta.env.VITE_MAP_BASE_ADDRESS, '/map/'))),
  dynamicLinkDomain: text(import.meta.env.VITE_DYNAMIC_LINK_DOMAIN, 'https://tiloa.page.link'),
  /** The scheme of the app's own addresses (the Android package name, as the phone project declares it). */
  appUrlScheme: text(import.meta.env.VITE_ANDROID_PACKAGE_NAME, 'app.tiloa.social'),

  cloud: {
    apiKey: text(import.meta.env.VITE_FIREBASE_API_KEY),
    appId: text(import.meta.env.VITE_FIREBASE_APP_ID),
    messagingSenderId: text(import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID),
    projectId: text(import.meta.env.VITE_FIREBASE_PROJECT_ID),
    storageBucket: text(import.meta.env.VITE_FIREBASE_STORAGE_BUCKET),
  },

  linkedIn: {
    clientId: text(import.meta.env.VITE_LINKEDIN_CLIENT_ID),
    // Only a phone can complete the code exchange (the provider refuses requests from a browser's
    // origin), so a build for browsers leaves the secret out of its files altogether.
    clientSecret: __PHONE_BUILD__ ? text(import.meta.env.VITE_LINKEDIN_CLIENT_SECRET) : '',
    redirectUrl: text(import.meta.env.VITE_LINKEDIN_REDIRECT_URL),
    pathSegment: text(import.meta.env.VITE_LINKEDIN_PATH_SEGMENT, 'user'),
  },
  userPathSegment: text(import.meta.env.VITE_USER_PATH_SEGMENT, 'user'),

  weather: {
    /** The weather service; a relative address is on the app's own origin (the demo's stand-in). */
    baseAddress: absolute(text(import.meta.env.VITE_WEATHER_BASE_ADDRESS, 'https://api.weatherapi.com')),
    key: text(import.meta.env.VITE_WEATHER_KEY),
  },

  mapImage: {
    baseAddress: text(import.meta.env.VITE_MAP_IMAGE_BASE_ADDRESS, 'https://api.mapbox.com'),
    account: text(import.meta.env.VITE_MAP_IMAGE_ACCOUNT),
    styleId: text(import.meta.env.VITE_MAP_IMAGE_STYLE_ID),
    token: text(import.meta.env.VITE_MAP_IMAGE_TOKEN),
  },
  mapsSearchAddress: text(
    import.meta.env.VITE_MAPS_SEARCH_ADDRESS,
    'https://www.google.com/maps/search/?api=1&query=',
  ),

  help: {
    supportMail: text(import.meta.env.VITE_HELP_SUPPORT_MAIL, 'mailto:support@tiloa.app'),
    productSite: text(import.meta.env.VITE_HELP_PRODUCT_SITE, 'https://tiloa.app'),
    serverHost: text(import.meta.env.VITE_HELP_SERVER_HOST, ''),
  },

  /** The address of a user's page on each network, up to where the account id follows. */
  social: {
    instagram: text(import.meta.env.VITE_SOCIAL_INSTAGRAM, 'https://www.instagram.com/'),
    facebook: text(import.meta.env.VITE_SOCIAL_FACEBOOK, 'https://www.facebook.com/'),
    twitter: text(import.meta.env.VITE_SOCIAL_TWITTER, 'https://twitter.com/'),
    linkedin: text(import.meta.env.VITE_SOCIAL_LINKEDIN, 'https://www.linkedin.com/in/'),
    spotify: text(import.meta.env.VITE_SOCIAL_SPOTIFY, 'https://open.spotify.com/user/'),
  },

  chat: {
    mailDomain: text(import.meta.env.VITE_CHAT_MAIL_DOMAIN, 'chat.tiloa.app'),
    password: text(import.meta.env.VITE_CHAT_PASSWORD),
  },

  phoneMailDomain: text(import.meta.env.VITE_PHONE_MAIL_DOMAIN, 'phone.tiloa.app'),
  /** The web form where a member asks for an organisation the app does not list yet. */
  organizationRequestAddress: text(
    import.meta.env.VITE_ORGANIZATION_REQUEST_ADDRESS,
    'https://tiloa.app/request-organization',
  ),
  groupInviteText: text(import.meta.env.VITE_GROUP_INVITE_TEXT, ''),

  /**
   * The phone number of the demo account that reviewers of the app stores sign in with: it is never
   * deleted and stands at one fixed place. Empty: no account is treated so.
   */
  demoAccountPhone: text(import.meta.env.VITE_DEMO_ACCOUNT_PHONE, ''),

  /**
   * Only development builds know the demo phone number, the test prefix of phone numbers whose codes the
   * code screen fetches by itself, and the address of the development server that lists sent codes.
   */
  dev: import.meta.env.DEV
    ? {
        demoPhoneNumber: text(import.meta.env.VITE_DEMO_PHONE_NUMBER, '+10000000000'),
        testPhonePrefix: text(import.meta.env.VITE_TEST_PHONE_PREFIX, '+4255510'),
        codeLogAddress: text(import.meta.env.VITE_CODE_LOG_ADDRESS, ''),
      }
    : null,
} as const;

export type BuildSettingsType = typeof BuildSettings;
