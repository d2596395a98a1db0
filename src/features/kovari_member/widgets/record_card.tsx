import type { ReactNode } from 'react';
import './record_card.css';

export interface RecordStatus {
  text: string;
  tone: 'ongoing' | 'closed';
}

/**
 * One shift or visit in a list: "#" and its number, its status on the right, then label
 * and value rows. A tap opens the record.
 */
export function RecordCard({
  number,
  status,
  rows,
  onTap,
  className,
  note,
}: {
  /** Negative for a record still waiting to be sent: it has no number yet. */
  number: number;
  status?: RecordStatus;
  rows: Array<[label: string, value: string]>;
  onTap: () => void;
  className: string;
  /** Under the head: what is still waiting to be sent about it. */
  note?: ReactNode;
}) {
  return (
    <button type="button" className={`record-card ${className}`} onClick={onTap}>
      <span className="record-card-head">
        <span className="record-card-number">{number > 0 ? `#${number}` : 'New'}</span>
        {status && (
          <span className="record-card-status" data-tone={status.tone}>
            {status.text}
          </span>
        )}
      </span>
      {note}
      <span className="record-card-divider" />
      {rows.map(([label, value]) => (
        <span key={label} className="record-card-row">
          <span className="record-card-label">{label}</span>
          <span className="record-card-value">{value}</span>
        </span>
      ))}
    </button>
  );
}
