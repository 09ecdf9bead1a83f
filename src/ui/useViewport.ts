/*
 * Turns the window's size into React state, listening from mount to unmount.
 */
import { useEffect, useState } from 'react';

/** The viewport's inner size, kept current across resizes and turns of the phone. */
export function useViewportSize(): { width: number; height: number } {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const update = (): void =>
      setSize((prev) => {
        const next = read();
        // Handing back the previous object lets React skip the render when an event leaves both
        // numbers unchanged; a new object would count as a change.
        return prev.width === next.width && prev.height === next.height ? prev : next;
      });
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
    };
  }, []);
  return size;
}
