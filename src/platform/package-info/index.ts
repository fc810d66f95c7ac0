/*
 * Reads the app's version and build number through Capacitor, from a source that
 * installPackageInfoSource can replace for later packageInfoSource calls.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type PackageInfo = { version: string; buildNumber: string };
export type PackageInfoSource = { load(): Promise<PackageInfo> };

const capacitorPackageInfo = {
  async load() {
    // Since load is async, a browser caller gets a rejected promise, not a synchronous throw.
    if (!Capacitor.isNativePlatform()) throw new Error('Package info is not available on the web');
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  },
} satisfies PackageInfoSource;

let current: PackageInfoSource = capacitorPackageInfo;

export function packageInfoSource(): PackageInfoSource {
  return current;
}

export function installPackageInfoSource(source: PackageInfoSource): void {
  current = source;
}
