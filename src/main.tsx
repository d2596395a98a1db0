import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installWebPlatform } from './install_platform';
import { AppRoot } from './my_app';
import { loadSettings, SettingsError } from './core/settings';
import { setAppGUID } from './core/utilities/app_guid';
import { SettingsErrorScreen } from './core/presentation/settings_error_screen';
import { QuilloErrorReport } from './store_update/logs/quillo_error_report';
import { installErrorHooks, reportFrameworkError } from './store_update/logs/error_hooks';
import { setCrashReporter } from './core/presentation/crash_card';
import './core/presentation/theme/themes.css';

export async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  const root = createRoot(container);
  try {
    await loadSettings();
  } catch (error) {
    const message =
      error instanceof SettingsError ? error.message : 'settings.json could not be used.';
    root.render(<SettingsErrorScreen message={message} />);
    return;
  }
  installWebPlatform();
  void setAppGUID();
  const reporter = new QuilloErrorReport();
  await reporter.initialize();
  installErrorHooks(reporter);
  setCrashReporter(reportFrameworkError);
  root.render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
}

void main();
