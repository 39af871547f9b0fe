import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { Colors } from '../constants/theme';
import './shimmer.css';

const sweep = `linear-gradient(90deg, ${Colors.shimmerBase} 0%, ${Colors.shimmerBase} 35%, ${Colors.shimmerHighlight} 50%, ${Colors.shimmerBase} 65%, ${Colors.shimmerBase} 100%)`;

/** A grey shape with a lighter band sweeping across it, standing in for content that is loading. */
export function ShimmerBox({
  width,
  height,
  radius,
  style,
}: {
  width: number;
  height: number;
  radius: number;
  style?: CSSProperties;
}) {
  return (
    <div
      className="tiloa-shimmer"
      aria-hidden="true"
      style={{
        width,
        height,
        borderRadius: radius,
        flexShrink: 0,
        backgroundColor: Colors.shimmerBase,
        backgroundImage: sweep,
        ...style,
      }}
    />
  );
}

type TextLike = ReactElement<{ children?: ReactNode; style?: CSSProperties }>;

const defaultFontSize = 18;
const defaultLength = 10;

/** The size of the bar that stands in for a text: about the room the text will take. */
function textShimmerSize(child: TextLike): { width: number; height: number; above: number; below: number } {
  const fontSize = child.props.style?.fontSize;
  const s = typeof fontSize === 'number' ? fontSize : defaultFontSize;
  const text = child.props.children;
  const n = typeof text === 'string' ? text.length : defaultLength;
  return { width: s * n * 0.6, height: s * 0.8, above: s * 0.2, below: s * 0.5 };
}

/** `child` (a text element with its style) once loaded, a rounded bar of its size before. */
export function TextShimmer({ isLoaded, child }: { isLoaded: boolean; child: TextLike }) {
  if (isLoaded) return child;
  const { width, height, above, below } = textShimmerSize(child);
  return (
    <ShimmerBox width={width} height={height} radius={4} style={{ marginTop: above, marginBottom: below }} />
  );
}

/** `child` once loaded, a grey disc of `radius` before. */
export function CircleShimmer({
  radius,
  isLoaded,
  child,
}: {
  radius: number;
  isLoaded: boolean;
  child: ReactNode;
}) {
  if (isLoaded) return <>{child}</>;
  return <ShimmerBox width={radius * 2} height={radius * 2} radius={radius} />;
}
