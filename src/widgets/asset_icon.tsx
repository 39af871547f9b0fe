import type { CSSProperties } from 'react';
import { assetUrl } from '../utils/assets';

export type AssetIconProps = {
  /** Asset path, e.g. "assets/icons/next.svg". */
  path: string;
  width?: number;
  height?: number;
  /** Replaces every colour of the picture; absent = its own colours. */
  tint?: string;
  /** Shrinks the picture to fit its parent when it is larger, never enlarges it. */
  scaleDown?: boolean;
  style?: CSSProperties;
};

/**
 * A picture that ships with the app, decorative (the control around it carries the name). A tint
 * paints the colour through the picture's shape; the hidden picture inside keeps its own size.
 */
export function AssetIcon({ path, width, height, tint, scaleDown = false, style }: AssetIconProps) {
  const src = assetUrl(path);
  const fit: CSSProperties = scaleDown ? { maxWidth: '100%', maxHeight: '100%' } : {};
  const image = (
    <img
      src={src}
      alt=""
      aria-hidden="true"
      width={width}
      height={height}
      draggable={false}
      style={{ display: 'block', ...fit, ...(tint === undefined ? style : { visibility: 'hidden' }) }}
    />
  );
  if (tint === undefined) return image;
  const mask = `url(${JSON.stringify(src)}) center / 100% 100% no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-tint={tint}
      style={{
        display: 'inline-block',
        flexShrink: 0,
        backgroundColor: tint,
        WebkitMask: mask,
        mask,
        ...fit,
        ...style,
      }}
    >
      {image}
    </span>
  );
}
