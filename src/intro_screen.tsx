// Placeholder until the intro screen lands.
export function IntroScreen() {
  return <main />;
}
