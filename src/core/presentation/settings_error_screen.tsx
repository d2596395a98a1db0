import './settings_error_screen.css';

/** Full-screen explanation for a deployment whose settings cannot be used. */
export function SettingsErrorScreen({ message }: { message: string }) {
  return (
    <main className="settings-error" role="alert">
      <h1>Kovari Member cannot start</h1>
      <p>{message}</p>
      <p>Fix settings.json beside index.html, then reload this page.</p>
    </main>
  );
}
