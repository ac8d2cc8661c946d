export interface LocaleFacility {
  // The locale the phone (Android) or the browser (web) prefers, e.g. "hi_IN" or "kn-IN";
  // undefined when the platform does not say.
  deviceLocale(): string | undefined;
  // Tells the platform the language the app's texts are in, so a screen reader speaks them in it.
  markLanguage(language: string): void;
}
