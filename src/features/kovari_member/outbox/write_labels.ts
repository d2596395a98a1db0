import { NOTIFICATION_DELETE } from '../../notifications/data/notification_writes';
import { SHIFT_END, SHIFT_START } from '../shifts/data/shift_writes';
import { VISIT_CLOSE, VISIT_CREATE, VISIT_EDIT } from '../visits/data/visit_writes';

const labels: Record<string, string> = {
  [SHIFT_START]: 'Start shift',
  [SHIFT_END]: 'End shift',
  [VISIT_CREATE]: 'New client visit',
  [VISIT_EDIT]: 'Client visit changed',
  [VISIT_CLOSE]: 'Close client visit',
  [NOTIFICATION_DELETE]: 'Delete notification',
};

/** What the member is told a waiting write is. */
export function writeLabel(kind: string): string {
  return labels[kind] ?? 'Change';
}
