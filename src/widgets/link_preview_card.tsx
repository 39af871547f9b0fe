/*
 * Turns an address into one of three boxes, chosen at each draw by comparing the stored answer's
 * address with `url`: a plain placeholder while they differ, a fallback for a null preview, the
 * full card otherwise. An effect keyed on the address asks `linkPreview` and stores the answer
 * with the address it belongs to, so no separate loading flag has to be reset.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts, letterSpacing } from '../constants/theme';
import { linkPreview, type LinkPreview } from '../platform/link_preview';
import { sp, useScreenSize, w } from '../utils/scale';
import { CoverPicture } from './cards/card_frame';

/**
 * A null `preview` is an answer too: the read ended without a page. Before the first answer the
 * whole state is null instead.
 */
type Loaded = { url: string; preview: LinkPreview | null };

/**
 * A card of the page a link leads to: its picture, title and description, read once per address;
 * "Oops!" on a light grey box when the page cannot be read. `onData` hears what was read.
 */
export function LinkPreviewCard({
  url,
  onData,
}: {
  url: string;
  onData?: (preview: LinkPreview | null) => void;
}) {
  const { t } = useTranslation();
  useScreenSize();
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  useEffect(() => {
    // Each run of the effect has its own flag. When `url` goes from A to B, the cleanup clears A's
    // flag, so a late answer for A neither replaces B's card nor reaches `onData`.
    let current = true;
    void linkPreview(url).then((preview) => {
      if (!current) return;
      setLoaded({ url, preview });
      onData?.(preview);
    });
    return () => {
      current = false;
    };
    // The address alone decides what is read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);

  const box = {
    marginTop: w(12),
    borderRadius: w(15),
    overflow: 'hidden',
    fontFamily: Fonts.inter,
    letterSpacing,
  } as const;
  // Right after a change from A to B the state still holds A's answer; this check shows the
  // placeholder instead of A's card under the new address.
  if (loaded?.url !== url) {
    return <div aria-busy="true" style={{ ...box, height: w(70), backgroundColor: Colors.shimmerBase }} />;
  }
  const preview = loaded.preview;
  if (!preview) {
    return (
      <div
        data-testid="link-preview"
        style={{ ...box, padding: w(15), backgroundColor: Colors.dialogBackground, color: Colors.textMuted }}
      >
        <span style={{ fontSize: sp(15), fontWeight: 600 }}>{t('link_oops')}</span>
        <span style={{ display: 'block', marginTop: w(4), fontSize: sp(12), overflowWrap: 'anywhere' }}>
          {url}
        </span>
      </div>
    );
  }
  return (
    <div data-testid="link-preview" style={{ ...box, border: `1px solid ${Colors.outline}` }}>
      <CoverPicture url={preview.image} width="100%" height={w(140)} radius={0} />
      <div style={{ padding: w(12) }}>
        {preview.title !== null && (
          <div style={{ fontSize: sp(15), fontWeight: 700, color: Colors.black }}>{preview.title}</div>
        )}
        {preview.description !== null && (
          <div style={{ marginTop: w(4), fontSize: sp(12), color: Colors.textMuted }}>
            {preview.description}
          </div>
        )}
      </div>
    </div>
  );
}
