import { DateCustom } from '../../../../../kit/date_custom';
import { RecordCard } from '../../../widgets/record_card';
import type { VisitRead } from '../../data/models/visit';

/** One visit in the list: its number, "CLOSED" or "ONGOING", its client, date and place. */
export function CardOrdersDelivery({ visit, onTap }: { visit: VisitRead; onTap: () => void }) {
  return (
    <RecordCard
      className="visit-card"
      number={visit.id}
      status={
        visit.is_closed ? { text: 'CLOSED', tone: 'closed' } : { text: 'ONGOING', tone: 'ongoing' }
      }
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
