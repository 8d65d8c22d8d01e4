export interface LinksModule {
  /** Hands a "tel:" or web link to the platform; never fails towards the caller. */
  openUrl(url: string): Promise<void>;
}
