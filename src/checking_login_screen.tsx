// Placeholder until the session-check screen lands.
export function CheckingLoginScreen() {
  return <main aria-busy="true" />;
}
