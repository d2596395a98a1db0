import { useOutboxEntries } from '../../../../../core/data/outbox';
import { DateCustom } from '../../../../../kit/date_custom';
import { WaitingNote } from '../../../outbox/waiting_note';
import { RecordCard } from '../../../widgets/record_card';
import type { VisitRead } from '../../data/models/visit';
import { withWaitingChanges } from '../waiting_visits';

/**
 * One visit in the list: its number, "CLOSED" or "ONGOING", its client, date and place;
 * changes still waiting to be sent show already, with "Waiting to send".
 */
export function CardOrdersDelivery({
  visit: listed,
  onTap,
}: {
  visit: VisitRead;
  onTap: () => void;
}) {
  const visit = withWaitingChanges(listed, useOutboxEntries());
  return (
    <RecordCard
      className="visit-card"
      number={visit.id}
      status={
        visit.is_closed ? { text: 'CLOSED', tone: 'closed' } : { text: 'ONGOING', tone: 'ongoing' }
      }
      note={<WaitingNote topic="visit" id={visit.id} />}
      rows={[
        ['Client', visit.client?.name ?? '-'],
        // A visit the service has not dated yet shows "-", as other missing dates do.
        ['Date', visit.date_posted ? DateCustom.getDateOrder(visit.date_posted) : '-'],
        ['Location', visit.location_address],
      ]}
      onTap={onTap}
    />
  );
}
