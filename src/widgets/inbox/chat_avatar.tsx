import type { CSSProperties } from 'react';
import { Colors } from '../../constants/theme';
import { appLogoPath } from '../../utils/assets';
import { AssetIcon } from '../asset_icon';
import { ShimmerBox } from '../shimmer';
import { TiloaImage } from '../tiloa_image';
import './chat_avatar.css';

export type ChatAvatarProps = {
  /** The picture's address; an empty or unusable one shows the app's logo. */
  icon: string | null | undefined;
  /** The colour of the box; absent = the light grey of badges. */
  backgroundColor?: string | null;
  radius: number;
  margin?: CSSProperties['margin'];
  /** The box's corner radius; absent = `radius`, a circle. */
  cornerRadius?: number | null;
  border?: CSSProperties['border'] | null;
};

/**
 * The round picture of a room or a notification, in a box of twice the radius. A drawing is shown a
 * little smaller than a photo, so that its edges stay clear of the circle. The box takes no taps: they
 * reach the row that holds it.
 */
export function ChatAvatar({ icon, backgroundColor, radius, margin, cornerRadius, border }: ChatAvatarProps) {
  const address = icon ?? '';
  const inner = address.toLowerCase().endsWith('.svg') ? 0.8 * radius : radius;
  const size = 2 * inner;
  return (
    <span
      aria-hidden="true"
      data-testid="chat-avatar"
      className="chat-avatar"
      style={{
        width: 2 * radius,
        height: 2 * radius,
        margin,
        border: border ?? undefined,
        borderRadius: cornerRadius ?? radius,
        backgroundColor: backgroundColor ?? Colors.badgeGrey,
      }}
    >
      <span className="chat-avatar-picture" style={{ width: size, height: size }}>
        <TiloaImage
          url={address}
          width={size}
          height={size}
          fit="cover"
          errorView={<AssetIcon path={appLogoPath} width={size} height={size} />}
          placeholder={<ShimmerBox width={size} height={size} radius={inner} />}
        />
      </span>
    </span>
  );
}
