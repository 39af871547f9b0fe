import { Fragment, useMemo, type CSSProperties, type MouseEvent } from 'react';
import { BoundedText } from '../bounded_text';
import { Colors } from '../../constants/theme';
import { openUrlString } from '../../utils/open_url';
import { linkParts } from '../../utils/link_recognizer';
import './chat.css';

/**
 * A text whose web and e-mail addresses are links that open outside the app; a long one shows its
 * start until the user asks for all of it.
 */
export function LinkedText({
  text,
  style,
  linkColor,
}: {
  text: string;
  style?: CSSProperties;
  linkColor?: string;
}) {
  return (
    <BoundedText
      text={text}
      render={(shown, textStyle) => (
        <LinkedParts
          text={shown}
          style={style ? { ...textStyle, ...style } : textStyle}
          linkColor={linkColor}
        />
      )}
    />
  );
}

function LinkedParts({
  text,
  style,
  linkColor = Colors.primary,
}: {
  text: string;
  style?: CSSProperties;
  linkColor?: string;
}) {
  const open = (event: MouseEvent, href: string) => {
    event.preventDefault();
    event.stopPropagation();
    void openUrlString(href);
  };
  const parts = useMemo(() => linkParts(text), [text]);
  return (
    <span className="tiloa-linked-text" style={style}>
      {parts.map((part, index) => (
        <Fragment key={index}>
          {part.href === null ? (
            part.text
          ) : (
            <a
              href={part.href}
              onClick={(event) => open(event, part.href!)}
              rel="noopener noreferrer"
              target="_blank"
              style={{ color: linkColor, textDecoration: 'underline' }}
            >
              {part.text}
            </a>
          )}
        </Fragment>
      ))}
    </span>
  );
}
