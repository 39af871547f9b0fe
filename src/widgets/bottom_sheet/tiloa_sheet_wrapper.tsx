import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { argb } from '../../constants/theme';
import { InvertedTrapezoidClipper, type ClipSize } from './inverted_trapezoid_clipper';

const handleColor = argb(0x33000000);

/** The size of the element, measured again whenever it changes. */
function useElementSize<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const [size, setSize] = useState<ClipSize | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const next = { width: element.offsetWidth, height: element.offsetHeight };
      setSize((last) => (last?.width === next.width && last.height === next.height ? last : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size] as const;
}

/**
 * The frosted frame of the large sheets over the map: what lies behind shows blurred through the
 * child's transparent parts, the top corners are rounded, a notch is cut into the middle of the top
 * edge, and the grab handle floats in the notch.
 */
export function TiloaSheetWrapper({ child }: { child: ReactNode }) {
  const [ref, size] = useElementSize<HTMLDivElement>();
  // Blur, corners and notch sit on one element: an ancestor's clip would hide the backdrop from the blur.
  return (
    <div style={{ position: 'relative' }}>
      <div
        ref={ref}
        data-testid="sheet-frame"
        style={{
          backdropFilter: 'blur(10px)',
          WebkitBackdropFilter: 'blur(10px)',
          borderTopLeftRadius: 40,
          borderTopRightRadius: 40,
          overflow: 'hidden',
          clipPath: size ? InvertedTrapezoidClipper.clipPath(size) : undefined,
        }}
      >
        {child}
      </div>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: 1,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <div style={{ width: 41, height: 5, borderRadius: 2, backgroundColor: handleColor }} />
      </div>
    </div>
  );
}
