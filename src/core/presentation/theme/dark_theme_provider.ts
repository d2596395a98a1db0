import { localStorage } from '../../data/local_storage';
import type { Disposable } from '../../lifecycle/disposable';
import { Emitter } from '../../lifecycle/emitter';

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
  private readonly changes = new Emitter<boolean>();
  readonly darkThemePreference = new DarkThemePreference();

  get darkTheme(): boolean {
    return this.dark;
  }

  set darkTheme(value: boolean) {
    this.dark = value;
    void this.darkThemePreference.setDarkTheme(value);
    this.changes.fire(value);
  }

  subscribe(listener: () => void): Disposable {
    return this.changes.event(listener);
  }
}
