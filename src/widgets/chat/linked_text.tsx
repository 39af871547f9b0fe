import { Fragment, useMemo, type MouseEvent } from 'react';
import { BoundedText, plainLayoutFrom, userTextStyle } from '../bounded_text';
import { Colors } from '../../constants/theme';
import { openUrlString } from '../../utils/open_url';
import { linkParts } from '../../utils/link_recognizer';
import './chat.css';

/**
 * A paragraph of user text whose web and e-mail addresses are links that open outside the app; a
 * long one shows its start until the user asks for all of it. The paragraph holds the text itself,
 * without an element of its own around it: a long conversation draws a screen of these every frame
 * while it scrolls.
 */
export function LinkedText({ text, className }: { text: string; className?: string }) {
  return (
    <p
      className={className ? `${className} tiloa-linked-text` : 'tiloa-linked-text'}
      // Only a long text needs a style of its own; a short one breaks anywhere by its class.
      style={text.length < plainLayoutFrom ? undefined : userTextStyle(text)}
    >
      <BoundedText text={text} render={(shown) => <LinkedParts text={shown} />} />
    </p>
  );
}

/** The parts of `text`, each with where it starts in it: its identity among the parts. */
function partsAt(text: string) {
  let start = 0;
  return linkParts(text).map((part) => {
    const at = { ...part, start };
    start += part.text.length;
    return at;
  });
}

function LinkedParts({ text }: { text: string }) {
  const parts = useMemo(() => partsAt(text), [text]);
  // Most messages hold no address: their text is the paragraph's only child.
  if (parts.length === 1 && parts[0]!.href === null) return parts[0]!.text;
  const open = (event: MouseEvent, href: string) => {
    event.preventDefault();
    event.stopPropagation();
    void openUrlString(href);
  };
  return parts.map((part) => (
    <Fragment key={part.start}>
      {part.href === null ? (
        part.text
      ) : (
        <a
          href={part.href}
          onClick={(event) => open(event, part.href!)}
          rel="noopener noreferrer"
          target="_blank"
          style={{ color: Colors.primary, textDecoration: 'underline' }}
        >
          {part.text}
        </a>
      )}
    </Fragment>
  ));
}
