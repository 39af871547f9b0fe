import { useLayoutEffect, type ReactNode } from 'react';
import { screenSize, setScreenSize, useScreenSize } from '../utils/scale';

/**
 * Measures the window for the design-size scaling. Start-up calls it before the first render: measured
 * only by the host's effect, the size would arrive after the first draw and have the whole app drawn
 * again in one blocking pass.
 */
export function measureScreen(): void {
  setScreenSize({ width: window.innerWidth, height: window.innerHeight });
}

/**
 * Measures the window (when start-up has not) and measures again on every resize. Until the size
 * is known it shows an empty box.
 */
export function ScaledLayoutHost({ children }: { children: ReactNode }) {
  const size = useScreenSize();
  useLayoutEffect(() => {
    // Measured by start-up already, the window is read again on the next frame, where the layout it
    // asks for is due anyway: read here, in the middle of the first commit, it would force one. A
    // resize in between is caught then.
    let frame: number | null = null;
    if (screenSize() === null) measureScreen();
    else frame = requestAnimationFrame(measureScreen);
    window.addEventListener('resize', measureScreen);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      window.removeEventListener('resize', measureScreen);
    };
  }, []);
  if (!size) return <div className="scaled-layout-host" />;
  return <>{children}</>;
}
