/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each variable is optional, so code reading one has to handle `undefined`. By default Vite
   * passes only names starting with `VITE_` from the environment to client code.
   */
  readonly VITE_ENV_NAME?: string;
  readonly VITE_API_ORIGIN_DEV?: string;
  readonly VITE_API_ORIGIN_PROD?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_GOOGLE_MAPS_KEY?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_GOOGLE_MAPS_WEB_ORIGIN?: string;
  readonly VITE_APPLE_MAPS_WEB_ORIGIN?: string;
  readonly VITE_WAZE_WEB_ORIGIN?: string;
  readonly VITE_GOOGLE_WEB_CLIENT_ID?: string;
  readonly VITE_SALESFORCE_CLIENT_ID?: string;
  readonly VITE_SALESFORCE_CLIENT_SECRET?: string;
  readonly VITE_SALESFORCE_LOGIN_ORIGIN?: string;
  readonly VITE_WEBSITE_URL?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
}

/**
 * Merges with the global `ImportMeta`; a top-level import or export would turn this file into a
 * module and make both interfaces local.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
