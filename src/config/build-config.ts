// Every build-time setting in one place; nothing here is editable on the device. Each is read
// by its own name: reading `import.meta.env` whole would put every VITE_* variable of the build
// machine into the bundle.

function text(value: string | undefined): string {
  return (value ?? '').trim();
}

export const BuildConfig = {
  environmentName: text(import.meta.env.VITE_ENV_NAME) || 'dev',
  apiOriginDev: text(import.meta.env.VITE_API_ORIGIN_DEV),
  apiOriginProd: text(import.meta.env.VITE_API_ORIGIN_PROD),
  firebase: {
    apiKey: text(import.meta.env.VITE_FIREBASE_API_KEY),
    appId: text(import.meta.env.VITE_FIREBASE_APP_ID),
    messagingSenderId: text(import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID),
    projectId: text(import.meta.env.VITE_FIREBASE_PROJECT_ID),
    storageBucket: text(import.meta.env.VITE_FIREBASE_STORAGE_BUCKET),
  },
  googleMapsKey: text(import.meta.env.VITE_GOOGLE_MAPS_KEY),
  mapTileUrl: text(import.meta.env.VITE_MAP_TILE_URL),
  // Web origins (scheme and host) of the map sites that take driving directions.
  googleMapsWebOrigin:
    text(import.meta.env.VITE_GOOGLE_MAPS_WEB_ORIGIN) || 'https://www.google.com',
  appleMapsWebOrigin: text(import.meta.env.VITE_APPLE_MAPS_WEB_ORIGIN) || 'https://maps.apple.com',
  wazeWebOrigin: text(import.meta.env.VITE_WAZE_WEB_ORIGIN) || 'https://waze.com',
  googleWebClientId: text(import.meta.env.VITE_GOOGLE_WEB_CLIENT_ID),
  salesforce: {
    clientId: text(import.meta.env.VITE_SALESFORCE_CLIENT_ID),
    // Left empty unless the connected app demands one: a secret in an app is no secret.
    clientSecret: text(import.meta.env.VITE_SALESFORCE_CLIENT_SECRET),
    loginOrigin:
      text(import.meta.env.VITE_SALESFORCE_LOGIN_ORIGIN) || 'https://login.salesforce.com',
  },
  websiteUrl: text(import.meta.env.VITE_WEBSITE_URL),
  supportEmail: text(import.meta.env.VITE_SUPPORT_EMAIL),
} as const;
