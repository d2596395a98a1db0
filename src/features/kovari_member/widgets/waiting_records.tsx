import type { ReactNode } from 'react';

/** Records made on this phone and not yet on the service, above the listed ones. */
export function WaitingRecords<T extends { id: number }>({
  records,
  renderItem,
}: {
  records: readonly T[];
  renderItem: (record: T) => ReactNode;
}) {
  if (records.length === 0) return null;
  return (
    <div className="waiting-records" role="list" aria-label="Waiting to send">
      {records.map((record) => (
        <div key={record.id} role="listitem">
          {renderItem(record)}
        </div>
      ))}
    </div>
  );
}
