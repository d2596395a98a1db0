import { useId } from 'react';
import { CloseIcon } from '../../core/presentation/icons/icons';
import { IconButton } from './icon_button';
import './search_box.css';

/** A one-line labelled search field with a clear (×) button; Enter submits. */
export function SearchBox({
  label,
  value,
  onChange,
  onSubmit,
  onClear,
  clearLabel = 'Clear search',
  autoFocus = false,
  className,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  onClear: () => void;
  clearLabel?: string;
  autoFocus?: boolean;
  className?: string;
}) {
  const id = useId();
  return (
    <form
      className={`kit-search${className ? ` ${className}` : ''}`}
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      <div className="kit-search-field">
        <label className="kit-search-label" htmlFor={id}>
          {label}
        </label>
        <input
          id={id}
          type="search"
          enterKeyHint="search"
          autoFocus={autoFocus}
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
      </div>
      <IconButton label={clearLabel} icon={<CloseIcon />} onClick={onClear} />
    </form>
  );
}
