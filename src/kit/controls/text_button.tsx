import './text_button.css';

/** A flat dialog action in the accent colour ("OK", "CANCEL", "LOGOUT"). */
export function TextButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className="kit-text-button" onClick={onClick}>
      {label}
    </button>
  );
}
