import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The phone wrappers of the app (android/, ios/). They carry the web build (`dist`, made with
 * `npm run build -w app`); the service they talk to is the web build's setting VITE_SERVICE_URL, for
 * the wrapped app is not served by the service. Endpoint calls go through the bridge's HTTP (no
 * cross-origin rules in the web view); notices arriving in the foreground are shown by the app's own
 * box, so the system adds only sound and badge.
 */
const serviceUrl = process.env.VITE_SERVICE_URL ?? '';

const config: CapacitorConfig = {
  appId: 'it.tavlin.app',
  appName: 'Tavlin-it',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    ...(serviceUrl ? { allowNavigation: [new URL(serviceUrl).host] } : {}),
  },
  plugins: {
    CapacitorHttp: { enabled: true },
    PushNotifications: { presentationOptions: ['badge', 'sound'] },
  },
};

export default config;
