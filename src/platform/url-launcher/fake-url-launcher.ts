/*
 * Answers launcher calls from fixed options and records each address in call order, so a test can
 * check both.
 */
import type { UrlLauncher } from './index';

/** A launcher for tests: `installed` lists the schemes or address prefixes some app takes. */
export function createFakeUrlLauncher(
  options: { installed?: readonly string[]; openResult?: boolean | Error } = {},
): UrlLauncher & { opened: string[]; asked: string[] } {
  const installed = options.installed ?? [];
  const opened: string[] = [];
  const asked: string[] = [];
  return {
    opened,
    asked,
    canOpen(url) {
      asked.push(url);
      return Promise.resolve(installed.some((prefix) => url.startsWith(prefix)));
    },
    open(url) {
      opened.push(url);
      const result = options.openResult ?? true;
      return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
    },
  };
}
