// Placeholder until the home page lands.
export function AdminHomePage() {
  return <main />;
}
