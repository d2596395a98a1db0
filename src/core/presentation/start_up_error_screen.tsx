import './start_up_error_screen.css';

/**
 * Full-screen explanation of why the app cannot start (unusable settings, an insecure
 * address): what is wrong, and what to do about it. Shown instead of the app, never blank.
 */
export function StartUpErrorScreen({ message, remedy }: { message: string; remedy: string }) {
  return (
    <main className="start-up-error" role="alert">
      <h1>Kovari Member cannot start</h1>
      <p>{message}</p>
      <p>{remedy}</p>
    </main>
  );
}
