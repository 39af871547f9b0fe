import { find } from 'linkifyjs';
import { Fragment, useMemo, type CSSProperties, type MouseEvent } from 'react';
import { Colors } from '../constants/theme';
import { openUrlString } from '../utils/open_url';
import { UriHelpers } from '../utils/uri_helpers';

export type TextPart = { text: string; href: string | null };

/**
 * A text cut into plain parts and links (web and e-mail addresses), in order. Only web pages and
 * e-mail addresses become links; an address without a scheme is taken as a web page over https.
 */
export function linkParts(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let at = 0;
  for (const link of find(text, { defaultProtocol: 'https' })) {
    const href = link.href;
    const safe = UriHelpers.isHttpOrHttps(href) || href.toLowerCase().startsWith('mailto:');
    if (!safe) continue;
    if (link.start > at) parts.push({ text: text.slice(at, link.start), href: null });
    parts.push({ text: link.value, href });
    at = link.end;
  }
  if (at < text.length) parts.push({ text: text.slice(at), href: null });
  return parts;
}

/** A text whose web and e-mail addresses are links that open outside the app. */
export function LinkedText({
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
    <span style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', ...style }}>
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
