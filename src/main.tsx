import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installWebPlatform } from './install_platform';
import { AppRoot } from './my_app';
import { preloadScreen } from './routes';
import { preconnect } from './core/network/preconnect';
import { hasStoredSession, unlockStoredSession } from './core/session/session';
import { keptSettings, loadSettings, SettingsError, type Settings } from './core/settings';
import { setAppGUID } from './core/utilities/app_guid';
import { StartUpErrorScreen } from './core/presentation/start_up_error_screen';
import { secureContextProblem } from './core/platform/secure_context';
import { QuilloErrorReport } from './store_update/logs/quillo_error_report';
import { installErrorHooks, reportFrameworkError } from './store_update/logs/error_hooks';
import { setCrashReporter } from './core/presentation/crash_card';
import { appStylesApplied } from './core/presentation/theme/app_styles';
import { finishedSignOnOutcome } from './sso/presentation/finished_sign_on';
import './core/presentation/theme/themes.css';

export async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  const root = createRoot(container);
  const styled = appStylesApplied();
  // Checked first: the start-up below waits on what an insecure page lacks.
  const insecure = secureContextProblem();
  if (insecure) {
    await styled;
    root.render(<StartUpErrorScreen {...insecure} />);
    return;
  }
  // With a session stored, the home page follows the session check: its code, that of the
  // start's requests and the token are made ready while the settings are read.
  const startAhead = hasStoredSession() ? import('./start_ahead') : null;
  if (startAhead) {
    preloadScreen('/screenAfterAuthentication');
    unlockStoredSession();
    startAhead.then((ahead) => ahead.readCopyAhead()).catch(() => {});
  }
  // The connections open while settings.json is read: the copy it replaces almost always
  // names the same origins, and a preconnect sends them nothing.
  void keptSettings().then((kept) => kept && preconnect(startOrigins(kept)));
  let settings: Settings;
  try {
    settings = await loadSettings();
  } catch (error) {
    const message =
      error instanceof SettingsError ? error.message : 'settings.json could not be used.';
    await styled;
    root.render(
      <StartUpErrorScreen
        message={message}
        remedy="Fix settings.json beside index.html, then reload this page."
      />,
    );
    return;
  }
  preconnect(startOrigins(settings));
  installWebPlatform();
  // A failed load only loses the head start: the chain asks for itself.
  startAhead?.then((ahead) => ahead.sendStartAhead()).catch(() => {});
  void setAppGUID();
  const reporter = new QuilloErrorReport();
  await reporter.initialize();
  installErrorHooks(reporter);
  setCrashReporter(reportFrameworkError);
  await styled;
  root.render(
    <StrictMode>
      <AppRoot startOutcome={finishedSignOnOutcome()} />
    </StrictMode>,
  );
}

function startOrigins(settings: Settings): string[] {
  return [settings.serviceUrl, settings.connectivityProbeUrl, settings.storeServiceUrl];
}

void main();
