export interface DeviceLanguages {
  /**
   * The languages the user prefers, most preferred first, as BCP 47 tags
   * ("cs-CZ", "en"). Never fails: an empty list when the device says nothing.
   */
  preferredLanguageTags(): readonly string[];
}
