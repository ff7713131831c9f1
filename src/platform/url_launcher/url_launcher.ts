/** `external`: any outside application, a browser included; `externalNonBrowser`: an application that is no browser. */
export type LaunchMode = 'external' | 'externalNonBrowser';

export interface UrlLauncher {
  /** Whether the platform handed the address to an application. */
  open(options: { url: string; mode: LaunchMode }): Promise<boolean>;
}
