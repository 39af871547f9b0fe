import { useLayoutEffect, type ReactNode } from 'react';
import { setScreenSize, useScreenSize } from '../utils/scale';

function measure(): void {
  setScreenSize({ width: window.innerWidth, height: window.innerHeight });
}

/**
 * Measures the window for the design-size scaling and measures again on every resize. Until the size
 * is known it shows an empty box.
 */
export function ScaledLayoutHost({ children }: { children: ReactNode }) {
  const size = useScreenSize();
  useLayoutEffect(() => {
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  if (!size) return <div className="scaled-layout-host" />;
  return <>{children}</>;
}
