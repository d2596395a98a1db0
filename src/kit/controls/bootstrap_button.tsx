import { ColorPalette } from '../../core/platform/color_palette';
import { Spinner } from './spinner';
import './bootstrap_button.css';

interface KindColours {
  background: string;
  color: string;
}

// White labels sit on the palette's strong tones so they stay readable outdoors.
const KINDS: Record<string, KindColours> = {
  success: { background: ColorPalette.greenStrong, color: '#fff' },
  danger: { background: ColorPalette.redStrong, color: '#fff' },
  light: { background: ColorPalette.bgLight, color: '#5f6368' },
  'primary-light': { background: ColorPalette.bgBlue, color: ColorPalette.blueStrong },
  primary: { background: ColorPalette.blueStrong, color: '#fff' },
};

/** Colours of a kind; any kind not in the table is drawn as "primary". */
export function bootstrapColours(kind: string): KindColours {
  return KINDS[kind] ?? (KINDS.primary as KindColours);
}

export interface BootstrapButtonProps {
  label: string;
  onClick: () => void;
  /** Shows a spinner and ignores taps. */
  busy?: boolean;
  kind?: string;
}

/** Status-coloured dialog button. */
export function BootstrapButton({
  label,
  onClick,
  busy = false,
  kind = 'primary',
}: BootstrapButtonProps) {
  const colours = bootstrapColours(kind);
  return (
    <button
      type="button"
      className={`kit-bootstrap${busy ? ' kit-bootstrap-busy' : ''}`}
      style={busy ? undefined : colours}
      aria-disabled={busy || undefined}
      aria-busy={busy || undefined}
      onClick={busy ? undefined : onClick}
    >
      {busy && <Spinner size={16} />}
      {label}
    </button>
  );
}
