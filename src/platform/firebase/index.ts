import type { FirebaseOptions } from 'firebase/app';

/**
 * Initialises the Firebase core once; nothing else of Firebase is used. Its code is a chunk of
 * its own, fetched beside the entry (a module preload), so start-up does not parse it first.
 */
export async function initializeFirebaseCore(options: FirebaseOptions): Promise<void> {
  const { initializeApp } = await import('firebase/app');
  initializeApp(options);
}
