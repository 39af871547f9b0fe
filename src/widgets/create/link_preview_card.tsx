import { useEffect, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { argb, Colors, Fonts } from '../../constants/theme';
import { linkPreview, previewableAddress, type LinkPreview } from '../../platform/link_preview';
import { h, sp, useScreenSize, w } from '../../utils/scale';

const cardFill = argb(0xffeeeeee);
const cardShadow = `0 0 3px ${argb(0x66000000)}`;
const bodyGrey = argb(0xff595959);

type Shown = { kind: 'loading' } | { kind: 'failed' } | { kind: 'page'; preview: LinkPreview };

const lines = (count: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: count,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  overflowWrap: 'anywhere',
});

/**
 * The preview of the page a text links to: its title and description beside each other in a grey card
 * 15 % of the screen high, without the page's picture. While the page is read it says so; an address
 * that is no web page, or a page that tells nothing, shows the error box. A tap does nothing.
 */
export function LinkPreviewCard({ url }: { url: string }) {
  const { t } = useTranslation();
  const screen = useScreenSize();
  const [shown, setShown] = useState<{ url: string; state: Shown } | null>(null);

  const previewable = previewableAddress(url) !== null;

  useEffect(() => {
    let current = true;
    if (!previewable) return;
    void linkPreview(url).then((preview) => {
      if (current) setShown({ url, state: preview ? { kind: 'page', preview } : { kind: 'failed' } });
    });
    return () => {
      current = false;
    };
  }, [url, previewable]);

  const state: Shown = !previewable
    ? { kind: 'failed' }
    : shown?.url === url
      ? shown.state
      : { kind: 'loading' };
  const height = (screen?.height ?? window.innerHeight) * 0.15;
  const box: CSSProperties = {
    boxSizing: 'border-box',
    height,
    margin: w(24),
    borderRadius: 12,
    backgroundColor: cardFill,
    boxShadow: cardShadow,
    fontFamily: Fonts.inter,
    overflow: 'hidden',
  };

  if (state.kind !== 'page') {
    return (
      <div
        data-testid="link-preview"
        role="status"
        style={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <span style={{ fontSize: sp(14), color: bodyGrey }}>
          {t(state.kind === 'loading' ? 'link_fetching' : 'link_oops')}
        </span>
      </div>
    );
  }
  const { title, description } = state.preview;
  return (
    <div
      data-testid="link-preview"
      style={{
        ...box,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: h(6),
        padding: `${h(10)}px ${w(14)}px`,
      }}
    >
      <strong style={{ ...lines(height >= 100 ? 2 : 1), fontSize: 15, fontWeight: 700, color: Colors.black }}>
        {title ?? t('link_no_title')}
      </strong>
      <span style={{ ...lines(5), fontSize: 12, lineHeight: 1.3, color: bodyGrey }}>
        {description ?? t('link_no_description')}
      </span>
    </div>
  );
}
