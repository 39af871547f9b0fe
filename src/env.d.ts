// The build settings the app reads (src/constants/build_settings.ts), each by its literal name.
interface ImportMetaEnv {
  readonly VITE_ANDROID_PACKAGE_NAME?: string;
  readonly VITE_APP_NAME?: string;
  readonly VITE_CHAT_MAIL_DOMAIN?: string;
  readonly VITE_CHAT_PASSWORD?: string;
  readonly VITE_CODE_LOG_ADDRESS?: string;
  readonly VITE_DEMO_PHONE_NUMBER?: string;
  readonly VITE_DEMO_ACCOUNT_PHONE?: string;
  readonly VITE_DYNAMIC_LINK_DOMAIN?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_GROUP_INVITE_TEXT?: string;
  readonly VITE_HELP_PRODUCT_SITE?: string;
  readonly VITE_HELP_SERVER_HOST?: string;
  readonly VITE_HELP_SUPPORT_MAIL?: string;
  readonly VITE_IOS_BUNDLE_ID?: string;
  readonly VITE_LINKEDIN_CLIENT_ID?: string;
  readonly VITE_LINKEDIN_CLIENT_SECRET?: string;
  readonly VITE_LINKEDIN_PATH_SEGMENT?: string;
  readonly VITE_LINKEDIN_REDIRECT_URL?: string;
  readonly VITE_MAPS_SEARCH_ADDRESS?: string;
  readonly VITE_MAP_BASE_ADDRESS?: string;
  readonly VITE_MAP_IMAGE_ACCOUNT?: string;
  readonly VITE_MAP_IMAGE_BASE_ADDRESS?: string;
  readonly VITE_MAP_IMAGE_STYLE_ID?: string;
  readonly VITE_MAP_IMAGE_TOKEN?: string;
  readonly VITE_ORGANIZATION_REQUEST_ADDRESS?: string;
  readonly VITE_PHONE_MAIL_DOMAIN?: string;
  readonly VITE_SERVER_ADDRESS?: string;
  readonly VITE_SOCIAL_FACEBOOK?: string;
  readonly VITE_SOCIAL_INSTAGRAM?: string;
  readonly VITE_SOCIAL_LINKEDIN?: string;
  readonly VITE_SOCIAL_SPOTIFY?: string;
  readonly VITE_SOCIAL_TWITTER?: string;
  readonly VITE_TEST_PHONE_PREFIX?: string;
  readonly VITE_USER_PATH_SEGMENT?: string;
  readonly VITE_WEATHER_BASE_ADDRESS?: string;
  readonly VITE_WEATHER_KEY?: string;
}

/** Fixed when the app is built: a demo build carries the demo server and the stand-in map page. */
declare const __DEMO_MODE__: boolean;

/** Fixed when the app is built: a build for the phone (Capacitor) rather than for a browser. */
declare const __PHONE_BUILD__: boolean;
