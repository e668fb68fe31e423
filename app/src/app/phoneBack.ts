import type { SystemBack } from './systemBack';

/** The part of the phone wrapper's app plugin that the back button needs. */
export interface PhoneApp {
  addListener(eventName: 'backButton', listener: () => void): Promise<unknown>;
  exitApp(): Promise<void>;
}

/** The leaving step on a phone: the wrapper ends the app, as Android's back does on its last screen. */
export function leavePhoneApp(app: PhoneApp): () => void {
  return () => {
    app.exitApp().catch((err: unknown) => console.warn('Application: the app could not be left', err));
  };
}

/** Android's back button (key or gesture) goes one step back in the app. */
export function listenToPhoneBack(app: PhoneApp, back: SystemBack): void {
  app
    .addListener('backButton', () => back.back())
    .catch((err: unknown) => console.warn('Application: no back button', err));
}
