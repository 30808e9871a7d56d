/** Opens links in an external application. */
export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  /** Answers false when no application took the link. */
  open(url: string): Promise<boolean>;
}
