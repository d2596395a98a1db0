import type { Client } from '../data/models/client';

/**
 * The picker's tap rule: a tap on a client toggles it, then every other client leaves
 * the selection. So a tap selects only that client, and a tap on the selected one
 * empties the selection. Clients are matched by id.
 */
export function tapClient(selection: readonly Client[], client: Client): Client[] {
  const had = selection.some((chosen) => chosen.id === client.id);
  const toggled = had
    ? selection.filter((chosen) => chosen.id !== client.id)
    : [...selection, client];
  return toggled.filter((chosen) => chosen.id === client.id);
}

export const isSelected = (selection: readonly Client[], client: Client) =>
  selection.some((chosen) => chosen.id === client.id);
