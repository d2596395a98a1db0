// Placeholder until toasts and message bars land.
export function KitHost() {
  return null;
}
