/// <reference types="vite/client" />

// The settings of the build that the app reads (see src/constants/build_settings.ts).
interface ImportMetaEnv {
  readonly [name: `VITE_${string}`]: string | undefined;
}
