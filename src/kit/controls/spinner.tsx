import './spinner.css';

/** A spinning progress ring; decorative, so callers say in words what is loading. */
export function Spinner({ size = 24, className }: { size?: number; className?: string }) {
  return (
    <svg
      className={`kit-spinner${className ? ` ${className}` : ''}`}
      viewBox="0 0 48 48"
      width={size}
      height={size}
      aria-hidden="true"
    >
      <circle cx="24" cy="24" r="20" />
    </svg>
  );
}
