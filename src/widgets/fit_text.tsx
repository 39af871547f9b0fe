import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

export type FitTextProps = {
  /** The element drawn: a heading, a label. */
  as?: 'h1' | 'h2' | 'span';
  /** The size of the design, drawn whenever the text fits at it. */
  fontSize: number;
  /** The smallest size the text shrinks to; below it the text wraps instead. */
  minFontSize: number;
  style?: CSSProperties;
  children: ReactNode;
};

/**
 * One line of text at the design's size that shrinks, down to `minFontSize`, when a language's words
 * are longer than its place, and wraps (centred, whole words kept) only when even that is too wide.
 */
export function FitText({ as: Tag = 'span', fontSize, minFontSize, style, children }: FitTextProps) {
  const element = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    const fit = () => {
      node.style.fontSize = `${fontSize}px`;
      node.style.whiteSpace = 'nowrap';
      const room = node.clientWidth;
      const needed = node.scrollWidth;
      // Not laid out (a hidden page, or no layout at all): nothing to measure.
      if (room === 0 || needed <= room) return;
      const size = Math.max(minFontSize, Math.floor(fontSize * (room / needed) * 10) / 10);
      node.style.fontSize = `${size}px`;
      if (node.scrollWidth > node.clientWidth) node.style.whiteSpace = 'normal';
    };
    fit();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fit);
    observer?.observe(node);
    return () => observer?.disconnect();
  }, [children, fontSize, minFontSize]);
  return (
    <Tag
      ref={element as never}
      style={{ fontSize, whiteSpace: 'nowrap', minWidth: 0, overflowWrap: 'anywhere', ...style }}
    >
      {children}
    </Tag>
  );
}
