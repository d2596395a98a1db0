import { DateCustom } from '../../../../../kit/date_custom';
import { isOngoing, type ShiftRead } from '../../data/models/shift_read';
import './card_orders_delivery.css';

/** One shift in the list: its number, "ONGOING" while open, its times and places. */
export function CardOrdersDelivery({ shift, onTap }: { shift: ShiftRead; onTap: () => void }) {
  const ongoing = isOngoing(shift);
  const rows: Array<[string, string]> = [
    ['Date Start', DateCustom.getDateOrder(shift.date_start)],
    ['Start Location', shift.location_address_start],
    ['Date End', shift.date_end ? DateCustom.getDateOrder(shift.date_end) : '-'],
    ['End Location', shift.location_address_end],
  ];
  return (
    <button type="button" className="shift-card" onClick={onTap}>
      <span className="shift-card-head">
        <span className="shift-card-number">#{shift.id}</span>
        {ongoing && <span className="shift-card-ongoing">ONGOING</span>}
      </span>
      <span className="shift-card-divider" />
      {rows.map(([label, value]) => (
        <span key={label} className="shift-card-row">
          <span className="shift-card-label">{label}</span>
          <span className="shift-card-value">{value}</span>
        </span>
      ))}
    </button>
  );
}
