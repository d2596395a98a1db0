import { useEffect, useState } from 'react';

/** An address for a file on the phone, valid as long as the component using it. */
export function useObjectUrl(file: Blob | null): string | null {
  const [address, setAddress] = useState<{ file: Blob; url: string } | null>(null);
  useEffect(() => {
    if (!file) return;
    const made = URL.createObjectURL(file);
    setAddress({ file, url: made });
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return address && address.file === file ? address.url : null;
}
