/** The platform preference store: a few small values outside the app's boxes. */
export interface PreferenceStore {
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): void;
  getString(key: string): string | null;
  setString(key: string, value: string): void;
  remove(key: string): void;
}
