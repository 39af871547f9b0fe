import type { CSSProperties, ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Colors } from '../constants/theme';

/** The height of a wheel picker and of the box that holds it. */
export const wheelHeight = 216;

/** How a wheel picker spans its box. */
export const wheelStyle = {
  width: '100%',
  maxWidth: 'none',
  height: wheelHeight,
  '--background': Colors.white,
} as CSSProperties;

/**
 * A wheel picker's white box at the bottom of the screen, over a light shade and over everything else
 * (sheets included); a tap on the shade closes it.
 */
export function WheelPopup({
  label,
  testId,
  onClose,
  children,
}: {
  /** The box's name for screen readers. */
  label: string;
  /** Test id of the shade. */
  testId: string;
  onClose: () => void;
  children: ReactNode;
}) {
  return createPortal(
    <div
      onClick={onClose}
      data-testid={testId}
      style={{ position: 'fixed', inset: 0, zIndex: 90000, background: 'rgba(0, 0, 0, 0.2)' }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={label}
        onClick={(event) => event.stopPropagation()}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: wheelHeight,
          background: Colors.white,
        }}
      >
        {children}
      </div>
    </div>,
    document.body,
  );
}
