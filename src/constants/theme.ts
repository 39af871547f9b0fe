// Colours and type of the design, used by every screen.

/** A colour written as 0xAARRGGBB, as CSS. */
export function argb(value: number): string {
  const alpha = (value >>> 24) & 0xff;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  if (alpha === 0xff) return `#${(value & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

export const Colors = {
  primary: argb(0xff22473d),
  accent: argb(0xffff5a27),
  /** The text of error messages on white: the accent darkened to stay readable at small sizes (5:1). */
  errorText: argb(0xffc73a0e),
  dialogBackground: argb(0xfff4f6f6),
  white: argb(0xffffffff),
  black: argb(0xff000000),
  transparent: 'transparent',
  /** The background of every page but the map's, which shows the map frame through it. */
  pageBackground: argb(0xffffffff),

  /** The message bar (Material red 500). */
  snackbarRed: argb(0xfff44336),
  /** The message bar of a success: the brand's dark green, under white text (10:1). */
  snackbarSuccess: argb(0xff22473d),
  /** Tint of a vector icon on a button. */
  buttonIcon: argb(0xfff6c445),
  /** Text at 90 % black: labels of round buttons, grey badges. */
  text90: argb(0xe5000000),
  /** Icons at half black: the drawer and menu rows. */
  icon50: argb(0x7f000000),
  /** Thin outlines of boxes and round header buttons. */
  outline: argb(0x26000000),
  /** The rows of the drawer and the settings menus. */
  menuRow: argb(0xfff4f6f6),
  badgeGrey: argb(0xffebf0f2),
  messageButton: argb(0xffe4f0e9),
  messageIcon: argb(0xff2c7661),
  /** The shape of a loading placeholder and the highlight that sweeps across it. */
  shimmerBase: argb(0xffeeeeee),
  shimmerHighlight: argb(0xfff5f5f5),
  /** Grey of secondary texts: the labels of the map's bottom tiles, the body of alerts. */
  textGrey: argb(0xff808080),
  /**
   * Grey of secondary texts on white that must stay readable (4.5:1): the lines under a search row's
   * name, its " said:" and " is open to:", its walking time; the drawer's user name, figures' labels
   * and version line. The design's half black, darkened just enough for that contrast.
   */
  secondaryText: argb(0xff767676),
  /** The event and time-left labels on their light orange box (0xFFFFF6EC). */
  eventBox: argb(0xfffff6ec),
  /**
   * The text of those labels: the design's orange (0xFFFF8222, kept for their icon) reads 2.3:1 on the
   * box; this darker orange is the nearest that reads 4.5:1.
   */
  eventText: argb(0xffb34d00),
  /** Red of what cannot be undone (deleting the account), readable on white (5:1). */
  danger: argb(0xffd32f2f),
  /** Grey of secondary texts that stays readable on the light grey fields too (7:1 on white). */
  textMuted: argb(0xff595959),
  /** The frosted tiles over the map: a see-through white fill and its soft shadow. */
  frostedFill: argb(0xb2ffffff),
  frostedShadow: argb(0x33000000),
  /** Grey of the country name under a donut's figure. */
  statisticsGrey: argb(0xff9e9e9e),
  /** The two outlines of a donut chart. */
  donutOutline: argb(0xffe0e0e0),
  /** The outline of a city's bar. */
  barTrack: argb(0xffd6d6d6),
  /** The dot of the page shown by a pager. */
  currentPageDot: argb(0xff2c7661),
  /** The frosted surface of the map options sheet: white at 80 % over the blurred map. */
  sheetFrost: argb(0xccffffff),
  /** The soft shadow of a white bar on a frosted sheet. */
  softShadow: argb(0x1a000000),
  /** Dashed outlines: of a prompt slot and of a photo cell the user has no slot for. */
  dashedGrey: argb(0xffe0e0e0),
  /** The dashed outline of an empty photo cell that takes a photo. */
  dashedDark: argb(0xff757575),
  /** The add icon of an empty photo cell. */
  addIcon: argb(0xff616161),
  /** Links of the sign-up pages. */
  link: argb(0xff2c7661),
  /** Secondary texts on the light grey of message bubbles (handles, dates): 4.9:1 there. */
  bubbleSecondaryText: argb(0xff6b6b6b),
  /** Notices in a conversation, a red that reads on the bubbles' grey (5.2:1). */
  noticeRed: argb(0xffc62828),
  /** The pale orange of the badge of a room under review. */
  accentTint: argb(0x19ff5a27),
  /** The orange of texts on that pale orange, dark enough to read there (4.6:1). */
  accentText: argb(0xffc2410c),
  /** The thin lines between the rooms of the inbox. */
  inboxDivider: argb(0x66e9e9e9),
  /** The frame of a notification's card: half black. */
  cardBorder: argb(0x7f000000),
} as const;

/**
 * The colours of the statistics' cities, in order (the sixth and the fourteenth are the same): the arcs
 * of a donut and the bars of its cities.
 */
export const statisticsPalette: readonly string[] = [
  0xffb7e189, 0xfffed881, 0xfff99179, 0xff8eb9aa, 0xffb2e8e8, 0xffa3c7f4, 0xfff6c445, 0xff1cbaff, 0xffff8222,
  0xff2c7661, 0xffff5a27, 0xfffff6ec, 0xffb1a3f4, 0xffa3c7f4, 0xffa3ecf4,
].map(argb);

/** The palette colour of a city's index (the palette read from its end when `reverse`), wrapping round. */
export function paletteColor(index: number, reverse = false): string {
  const count = statisticsPalette.length;
  const wrapped = ((index % count) + count) % count;
  return statisticsPalette[reverse ? count - 1 - wrapped : wrapped]!;
}

export const Fonts = {
  inter: "'Inter', system-ui, sans-serif",
} as const;

/** Letter spacing of the design's texts. */
export const letterSpacing = -0.5;

export const themeAnimationMs = 200;
