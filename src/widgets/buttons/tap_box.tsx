import type { CSSProperties, ReactNode } from 'react';
import './buttons.css';

/** A button that is only its box: the content in one centred row, all of it the tap area. */
export function TapBox({
  onTap,
  label,
  style,
  children,
}: {
  onTap?: () => void;
  /** The name for screen readers when the content has no text. */
  label?: string;
  style: CSSProperties;
  children?: ReactNode;
}) {
  return (
    <button type="button" className="tiloa-button" onClick={onTap} aria-label={label} style={style}>
      {children}
    </button>
  );
}
