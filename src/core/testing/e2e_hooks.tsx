import type { NavigatorApi } from '../presentation/navigation/navigator';
import { routeNuvo } from '../presentation/navigation/navigator';

declare global {
  interface Window {
    kovariE2E?: { showCrashingScreen(): void };
  }
}

function CrashingScreen(): never {
  throw new Error('Screen failed to draw on purpose');
}

/** Only in builds made for the browser tests: lets a test open a screen that throws. */
export function exposeE2EHooks(navigator: NavigatorApi): void {
  window.kovariE2E = {
    showCrashingScreen: () => void navigator.show(routeNuvo(<CrashingScreen />)),
  };
}
