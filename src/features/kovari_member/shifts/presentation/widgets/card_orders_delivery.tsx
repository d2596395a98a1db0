import { useOutboxEntries } from '../../../../../core/data/outbox';
import { DateCustom } from '../../../../../kit/date_custom';
import { WaitingNote } from '../../../outbox/waiting_note';
import { RecordCard } from '../../../widgets/record_card';
import { isOngoing, type ShiftRead } from '../../data/models/shift_read';
import { withWaitingEnd } from '../waiting_shifts';

/**
 * One shift in the list: its number, "ONGOING" while open, its times and places; an end
 * still waiting to be sent shows already, with "Waiting to send".
 */
export function CardOrdersDelivery({
  shift: listed,
  onTap,
}: {
  shift: ShiftRead;
  onTap: () => void;
}) {
  const shift = withWaitingEnd(listed, useOutboxEntries());
  return (
    <RecordCard
      className="shift-card"
      number={shift.id}
      {...(isOngoing(shift) && { status: { text: 'ONGOING', tone: 'ongoing' } })}
      note={<WaitingNote topic="shift" id={shift.id} />}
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
