/*
 * Holds the chosen API environment for the whole app and gives its base URL. The choice is looked
 * up on each call, so a URL read before init runs is the dev one.
 */
import { BuildConfig } from './build-config';

export const Environment = { dev: 'dev', prod: 'prod' } as const;
export type Environment = (typeof Environment)[keyof typeof Environment];

export class EnvConfig {
  static _environment: Environment = Environment.dev;

  /**
   * An origin whose build variable is unset is an empty string here, not undefined.
   */
  static readonly _baseUrls: Record<Environment, string> = {
    dev: BuildConfig.apiOriginDev,
    prod: BuildConfig.apiOriginProd,
  };

  /** Chooses the environment from the build-time name: exactly "prod" (any case) is production. */
  static init(environmentName: string = BuildConfig.environmentName): void {
    // "PROD" gives prod, while "production" gives dev.
    EnvConfig._environment =
      environmentName.toLowerCase() === 'prod' ? Environment.prod : Environment.dev;
    console.log(`Environment: ${EnvConfig._environment}`);
    console.log(`Base URL: ${EnvConfig.getBaseUrl()}`);
  }

  static getBaseUrl(): string {
    return EnvConfig._baseUrls[EnvConfig._environment];
  }
}
