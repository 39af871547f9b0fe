import { useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts } from '../constants/theme';

/** At most this many characters of one user text are shown until the user asks for all of it. */
export const shownTextLimit = 1_000;

/**
 * From this length on a text is laid out without the font's contextual alternates, ligatures and
 * kerning: with them, the browser's layout of one long unbroken run takes time that grows with the
 * square of its length (a minute and more for 100,000 characters), for everyone who opens it.
 */
export const plainLayoutFrom = 200;

const shortTextStyle: CSSProperties = { overflowWrap: 'anywhere' };
const longTextStyle: CSSProperties = {
  overflowWrap: 'anywhere',
  fontFeatureSettings: "'calt' 0, 'liga' 0, 'kern' 0",
};

/**
 * The style of a user text: it breaks anywhere when it must, and a long one is laid out plainly. One
 * object for each kind, which the rows of a long list share.
 */
export function userTextStyle(text: string): CSSProperties {
  return text.length < plainLayoutFrom ? shortTextStyle : longTextStyle;
}

/** The start of a text of at most `limit` characters, without splitting a character in two. */
export function clippedText(text: string, limit: number = shownTextLimit): string {
  if (text.length <= limit) return text;
  const end = /[\uD800-\uDBFF]/.test(text[limit - 1] ?? '') ? limit - 1 : limit;
  return `${text.slice(0, end)}…`;
}

/**
 * A user text of any length: at most `limit` characters of it at first, then, when it is longer, a
 * button that shows all of it. `render` lays out the shown part with the given style (in the owner's
 * paragraph, with links) and is told when the whole text is shown, so that the owner can lift a clamp
 * of lines.
 */
export function BoundedText({
  text,
  limit = shownTextLimit,
  render = (shown, style) => <span style={style}>{shown}</span>,
  buttonStyle,
  expandable = true,
}: {
  text: string;
  /** False where the text only gives a glimpse (a card that opens the whole item): no button. */
  expandable?: boolean;
  limit?: number;
  render?: (shown: string, style: CSSProperties, whole: boolean) => ReactNode;
  buttonStyle?: CSSProperties;
}) {
  const [expanded, setExpanded] = useState(false);
  const clipped = !expanded && text.length > limit;
  const shownText = clipped ? clippedText(text, limit) : text;
  return (
    <>
      {render(shownText, userTextStyle(text), !clipped)}
      {clipped && expandable && <ShowAllButton style={buttonStyle} onShow={() => setExpanded(true)} />}
    </>
  );
}

/** The button under a shortened text: a part of its own, so that a list of short texts needs no translator. */
function ShowAllButton({ style, onShow }: { style?: CSSProperties; onShow: () => void }) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      style={{ ...showAllStyle, ...style }}
      onClick={(event) => {
        event.stopPropagation();
        onShow();
      }}
    >
      {t('show_all_text')}
    </button>
  );
}

const showAllStyle: CSSProperties = {
  display: 'block',
  padding: '4px 0',
  border: 'none',
  background: 'none',
  fontFamily: Fonts.inter,
  fontSize: 15,
  fontWeight: 600,
  color: Colors.primary,
  textDecoration: 'underline',
  cursor: 'pointer',
};
