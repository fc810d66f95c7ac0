// Every build-time setting in one place; nothing here is editable on the device.
const env = import.meta.env;

function text(value: string | undefined): string {
  return (value ?? '').trim();
}

export const BuildConfig = {
  environmentName: text(env.VITE_ENV_NAME) || 'dev',
  apiOriginDev: text(env.VITE_API_ORIGIN_DEV),
  apiOriginProd: text(env.VITE_API_ORIGIN_PROD),
  firebase: {
    apiKey: text(env.VITE_FIREBASE_API_KEY),
    appId: text(env.VITE_FIREBASE_APP_ID),
    messagingSenderId: text(env.VITE_FIREBASE_MESSAGING_SENDER_ID),
    projectId: text(env.VITE_FIREBASE_PROJECT_ID),
    storageBucket: text(env.VITE_FIREBASE_STORAGE_BUCKET),
  },
  googleMapsKey: text(env.VITE_GOOGLE_MAPS_KEY),
  mapTileUrl: text(env.VITE_MAP_TILE_URL),
  // Web origins (scheme and host) of the map sites that take driving directions.
  googleMapsWebOrigin: text(env.VITE_GOOGLE_MAPS_WEB_ORIGIN) || 'https://www.google.com',
  appleMapsWebOrigin: text(env.VITE_APPLE_MAPS_WEB_ORIGIN) || 'https://maps.apple.com',
  wazeWebOrigin: text(env.VITE_WAZE_WEB_ORIGIN) || 'https://waze.com',
  googleWebClientId: text(env.VITE_GOOGLE_WEB_CLIENT_ID),
  websiteUrl: text(env.VITE_WEBSITE_URL),
  supportEmail: text(env.VITE_SUPPORT_EMAIL),
} as const;
