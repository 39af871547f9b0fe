/** Half widths of the notch at the top edge and at its floor, its depth, and where its curves pull. */
const halfTop = 45;
const halfFloor = 20;
const control = 32.5;
const depth = 10;

export type ClipSize = { width: number; height: number };

const n = (value: number) => String(Number(value.toFixed(3)));

/**
 * The notch cut into the middle of a sheet's top edge: 90 wide at the edge, 40 wide at its floor,
 * 10 deep, with S-shaped sides.
 */
export const InvertedTrapezoidClipper = {
  /** The closed notch outline, starting at the top edge on its left. */
  notchPath(width: number): string {
    const c = width / 2;
    return [
      `M${n(c - halfTop)} 0`,
      `C${n(c - control)} 0 ${n(c - control)} ${depth} ${n(c - halfFloor)} ${depth}`,
      `L${n(c + halfFloor)} ${depth}`,
      `C${n(c + control)} ${depth} ${n(c + control)} 0 ${n(c + halfTop)} 0`,
      'Z',
    ].join(' ');
  },

  /**
   * The clip of a box of the given size: the whole box minus the notch, for `clip-path: path(evenodd, …)`
   * (the notch lies inside the box, so the even-odd rule cuts it out).
   */
  getClip({ width, height }: ClipSize): string {
    return `M0 0 H${n(width)} V${n(height)} H0 Z ${InvertedTrapezoidClipper.notchPath(width)}`;
  },

  /** The CSS value of the clip. */
  clipPath(size: ClipSize): string {
    return `path(evenodd, ${JSON.stringify(InvertedTrapezoidClipper.getClip(size))})`;
  },
} as const;
