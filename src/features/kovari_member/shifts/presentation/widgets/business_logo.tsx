import { useState } from 'react';
import { Spinner } from '../../../../../kit/controls/spinner';
import { getFileExtension } from '../../../../../kit/file_extension';
import './business_logo.css';

const BROKEN_IMAGE = 'assets/images/broken-image-128.png';

/**
 * The business's picture in the app bar, 40 × 40 with rounded corners: a vector picture
 * with a ring while it loads, or a bitmap; either is replaced by the broken-image
 * picture when it cannot be loaded.
 */
export function BusinessLogo({ image, name }: { image: string; name: string }) {
  const vector = getFileExtension(image).toLowerCase() === '.svg';
  const [state, setState] = useState<'loading' | 'shown' | 'broken'>('loading');
  if (state === 'broken') {
    return <img className="business-logo" src={BROKEN_IMAGE} alt="" width={40} height={40} />;
  }
  return (
    <span className="business-logo" data-kind={vector ? 'vector' : 'bitmap'}>
      {vector && state === 'loading' && <Spinner size={20} />}
      <img
        src={image}
        alt={name}
        width={40}
        height={40}
        decoding="async"
        data-loading={state === 'loading' || undefined}
        onLoad={() => setState('shown')}
        onError={() => setState('broken')}
      />
    </span>
  );
}
