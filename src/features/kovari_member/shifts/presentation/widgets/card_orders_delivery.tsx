import { DateCustom } from '../../../../../kit/date_custom';
import { RecordCard } from '../../../widgets/record_card';
import { isOngoing, type ShiftRead } from '../../data/models/shift_read';

/** One shift in the list: its number, "ONGOING" while open, its times and places. */
export function CardOrdersDelivery({ shift, onTap }: { shift: ShiftRead; onTap: () => void }) {
  return (
    <RecordCard
      className="shift-card"
      number={shift.id}
      {...(isOngoing(shift) && { status: { text: 'ONGOING', tone: 'ongoing' } })}
      rows={[
        ['Date Start', DateCustom.getDateOrder(shift.date_start)],
        ['Start Location', shift.location_address_start],
        ['Date End', shift.date_end ? DateCustom.getDateOrder(shift.date_end) : '-'],
        ['End Location', shift.location_address_end],
      ]}
      onTap={onTap}
    />
  );
}
