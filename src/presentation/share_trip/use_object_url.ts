import { useEffect, useState } from 'react';

/** An object URL of the bytes for as long as they are shown; revoked when they change or the part goes. */
export function useObjectUrl(bytes: Uint8Array | Blob | undefined, type = 'image/png'): string | undefined {
  const [url, setUrl] = useState<string | undefined>();
  useEffect(() => {
    if (!bytes) {
      setUrl(undefined);
      return;
    }
    const blob = bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart], { type });
    const next = URL.createObjectURL(blob);
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [bytes, type]);
  return url;
}
