/** Opens "tel:" numbers, other apps' schemes and web addresses outside the app. */
export interface ExternalLauncher {
  /** Whether something on the device can open the link. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the link; answers whether it was handed over. Rejects for a link that does not parse or is refused. */
  open(url: string): Promise<boolean>;
}
