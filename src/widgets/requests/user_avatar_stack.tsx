import { argb, Colors, Fonts } from '../../constants/theme';
import { Avatar } from '../avatar';

const plusColour = argb(0xff22473d);

/** The width of a stack of `count` circles of `size` overlapping by `overlap`. */
export function stackWidth(count: number, size: number, overlap: number): number {
  return size + Math.max(0, count - 1) * size * (1 - overlap);
}

/**
 * Overlapping round pictures, each later one over the one before; beyond `maxCount` the last circle
 * says how many more there are ("+2"). An empty list shows one circle "+0".
 */
export function UserAvatarStack({
  avatars,
  size = 38,
  overlap = 0.25,
  maxCount,
}: {
  avatars: ReadonlyArray<string | null>;
  size?: number;
  overlap?: number;
  maxCount: number;
}) {
  const n = avatars.length;
  const more = n > maxCount;
  const count = n === 0 ? 1 : more ? maxCount + 1 : n;
  const step = size * (1 - overlap);
  const circles = Array.from({ length: count }, (_, i) => {
    const isPlus = n === 0 || (more && i === count - 1);
    return (
      <span
        key={i}
        style={{ position: 'absolute', left: i * step, top: 0, width: size, height: size, zIndex: i }}
      >
        {isPlus ? (
          <span
            data-testid="avatar-stack-more"
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: size,
              height: size,
              borderRadius: '50%',
              backgroundColor: plusColour,
              color: Colors.white,
              fontFamily: Fonts.inter,
              fontSize: 13,
              fontWeight: 500,
            }}
          >
            +{n === 0 ? 0 : n - maxCount}
          </span>
        ) : (
          <Avatar image={avatars[i] ?? ''} width={size} height={size} />
        )}
      </span>
    );
  });
  return (
    <span
      data-testid="avatar-stack"
      style={{
        position: 'relative',
        display: 'inline-block',
        flexShrink: 0,
        width: stackWidth(count, size, overlap),
        height: size,
      }}
    >
      {circles}
    </span>
  );
}
