import { initializeApp, type FirebaseOptions } from 'firebase/app';

/** Initialises the Firebase core once; nothing else of Firebase is used. */
export function initializeFirebaseCore(options: FirebaseOptions): Promise<void> {
  return Promise.resolve().then(() => {
    initializeApp(options);
  });
}
