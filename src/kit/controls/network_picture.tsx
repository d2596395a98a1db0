import { useState } from 'react';
import { getFileExtension } from '../file_extension';
import { Spinner } from './spinner';
import './network_picture.css';

export const BROKEN_IMAGE = 'assets/images/broken-image-128.png';

type Phase = 'loading' | 'shown' | 'broken';

export interface NetworkPictureProps {
  src: string;
  alt: string;
  className?: string;
  /** Sizes for the browser before the picture arrives, and for layout. */
  width?: number;
  height?: number;
  /** How the picture fills its box. */
  fit?: 'contain' | 'cover';
  /** Load only once it nears the screen (pictures of a grid). */
  lazy?: boolean;
}

/**
 * A picture loaded from an address, filling its box: a vector picture (".svg") shows a
 * ring while it loads; any picture that cannot be loaded gives way to the broken-image
 * picture, never an empty box.
 */
export function NetworkPicture({
  src,
  alt,
  className,
  width,
  height,
  fit = 'contain',
  lazy = false,
}: NetworkPictureProps) {
  const vector = getFileExtension(src).toLowerCase() === '.svg';
  const [state, setState] = useState<{ src: string; phase: Phase }>({ src, phase: 'loading' });
  // A new address starts over.
  const phase = state.src === src ? state.phase : 'loading';
  const set = (next: Phase) => setState({ src, phase: next });
  const frame = `kit-picture${className ? ` ${className}` : ''}`;
  if (phase === 'broken') {
    return (
      <span className={frame} data-kind="broken">
        <img src={BROKEN_IMAGE} alt={alt} width={width} height={height} />
      </span>
    );
  }
  return (
    <span className={frame} data-kind={vector ? 'vector' : 'bitmap'}>
      {vector && phase === 'loading' && <Spinner size={20} />}
      <img
        src={src}
        alt={alt}
        width={width}
        height={height}
        loading={lazy ? 'lazy' : undefined}
        decoding="async"
        style={{ objectFit: fit }}
        data-loading={phase === 'loading' || undefined}
        onLoad={() => set('shown')}
        onError={() => set('broken')}
      />
    </span>
  );
}
