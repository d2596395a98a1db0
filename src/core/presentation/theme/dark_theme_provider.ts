import { localStorage } from '../../data/local_storage';

const KEY = 'THEMESTATUS';

export class DarkThemePreference {
  getTheme(): boolean {
    return localStorage().getBool(KEY) ?? false;
  }

  setDarkTheme(value: boolean): Promise<void> {
    return localStorage().setBool(KEY, value);
  }
}

/** Holds the theme choice; setting it stores the value (not waited for) and notifies. */
export class DarkThemeProvider {
  private dark = false;
  private readonly listeners = new Set<() => void>();
  readonly darkThemePreference = new DarkThemePreference();

  get darkTheme(): boolean {
    return this.dark;
  }

  set darkTheme(value: boolean) {
    this.dark = value;
    void this.darkThemePreference.setDarkTheme(value);
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
