import './shimmer_nuvo.css';

/** A loading placeholder block; lists show three while their first page loads. */
export function ShimmerNuvo() {
  return <div className="kit-shimmer" aria-hidden="true" />;
}

/** Three placeholders, 10 apart, announced once as loading. */
export function ShimmerList({ count = 3 }: { count?: number }) {
  return (
    <div className="kit-shimmer-list" role="status" aria-label="Loading...">
      {Array.from({ length: count }, (_, i) => (
        <ShimmerNuvo key={i} />
      ))}
    </div>
  );
}
