import type { CSSProperties } from 'react';
import { Colors, letterSpacing } from '../../constants/theme';
import { sp } from '../../utils/scale';

/** A button that looks like a link: green, underlined text (for instance "send the code again"). */
export function TextLinkButton({
  text,
  onTap,
  style,
}: {
  /** Already translated. */
  text: string;
  onTap: () => void;
  style?: CSSProperties;
}) {
  return (
    <button type="button" onClick={onTap} style={{ ...link, ...style }}>
      {text}
    </button>
  );
}

const link: CSSProperties = {
  padding: '12px 0',
  border: 'none',
  background: 'none',
  fontFamily: 'inherit',
  fontSize: sp(15),
  fontWeight: 600,
  letterSpacing,
  color: Colors.primary,
  textDecoration: 'underline',
  cursor: 'pointer',
};
