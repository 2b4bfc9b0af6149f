/** The device's preferred locales, most preferred first (BCP 47 tags such as "sr-Latn-RS"). */
export interface DeviceLocales {
  preferredLocales(): readonly string[];
}
