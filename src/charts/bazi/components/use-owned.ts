import { useEffect, useRef, useState } from 'react';

/**
 * A value made once for a mounted view and released when the view is gone: the release waits
 * until the unmount has settled, so a view that is mounted again at once keeps its value.
 */
export function useOwned<T>(create: () => T, release: (value: T) => void): T {
  const [value] = useState(create);
  const mounted = useRef(false);
  const releaseRef = useRef(release);
  releaseRef.current = release;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      setTimeout(() => {
        if (!mounted.current) releaseRef.current(value);
      });
    };
  }, [value]);
  return value;
}
