/** Opens web addresses, click-to-chat links and tel: addresses; false when it cannot. */
export interface UrlLauncher {
  open(url: string): Promise<boolean>;
}
