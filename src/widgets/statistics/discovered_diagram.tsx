import { useEffect, useRef, useState } from 'react';
import { Colors, Fonts, paletteColor } from '../../constants/theme';
import type { CountryData, Period, ValueKind } from '../../models/country_data';
import { logLine } from '../../platform/logger';
import { assetUrl } from '../../utils/assets';
import { useScreenSize, w } from '../../utils/scale';

/**
 * How the arcs stand: "default" starts every city's arc at the top over its share of a full turn; "part"
 * lays them one after the other over their share of the country's sum; "sum" lays them one after the
 * other against 100.
 */
export type DiagramMode = 'default' | 'part' | 'sum';

/** The fixed geometry of the donut, in design units. */
export const donutGeometry = {
  box: 260,
  innerRadius: 109,
  outerRadius: 151,
  arcRadius: 130,
  arcWidth: 42,
  outlineWidth: 1,
} as const;

const fullTurn = 2 * Math.PI;
const valueFont = `500 60px ${Fonts.inter}`;
const nameFont = `400 14px ${Fonts.inter}`;
const nameWidth = 180;
const nameLineHeight = 17;

/** The lines of `text` within `width` in the context's font, at most `maxLines`, the last cut with "…". */
function wrapLines(
  context: CanvasRenderingContext2D,
  text: string,
  width: number,
  maxLines: number,
): string[] {
  const lines: string[] = [];
  let line = '';
  const words = text.split(/\s+/).filter((word) => word !== '');
  for (let i = 0; i < words.length; i += 1) {
    const candidate = line === '' ? words[i]! : `${line} ${words[i]}`;
    if (context.measureText(candidate).width <= width || line === '') {
      line = candidate;
      continue;
    }
    lines.push(line);
    line = words[i]!;
    if (lines.length === maxLines - 1) {
      line = words.slice(i).join(' ');
      break;
    }
  }
  if (line !== '') lines.push(line);
  const last = lines.length - 1;
  if (last >= 0 && context.measureText(lines[last]!).width > width) {
    let cut = lines[last]!;
    while (cut.length > 0 && context.measureText(`${cut}…`).width > width) cut = cut.slice(0, -1);
    lines[last] = `${cut.trimEnd()}…`;
  }
  return lines;
}

/** The painter of one country's donut: its arcs, outlines, value, name and picture. */
export class DiscoveredDiagram {
  constructor(
    readonly country: CountryData,
    readonly picture: CanvasImageSource | null,
    readonly startAngle: number,
    readonly mode: DiagramMode,
    readonly kind: ValueKind,
    readonly reverse: boolean,
    readonly period: Period,
  ) {}

  /** The total the arcs are shares of: the country's period sum with "part", else 100. */
  get sum(): number {
    if (this.mode !== 'part') return 100;
    return this.country.cities.reduce((total, city) => total + city.periodValue(this.period), 0);
  }

  /** Each city's arc in radians, or null for a city with nothing in the period. */
  get sweepAngles(): (number | null)[] {
    const sum = this.sum;
    return this.country.cities.map((city) => {
      const value = city.periodValue(this.period);
      return value > 0 ? (value / sum) * fullTurn : null;
    });
  }

  /** Where each city's arc starts past the start angle: after the arcs before it, or 0 with "default". */
  get startAngles(): number[] {
    const sweeps = this.sweepAngles;
    if (this.mode === 'default') return sweeps.map(() => 0);
    let before = 0;
    return sweeps.map((sweep) => {
      const start = before;
      before += sweep ?? 0;
      return start;
    });
  }

  paint(context: CanvasRenderingContext2D, size: { width: number; height: number }): void {
    const cx = size.width / 2;
    const cy = size.height / 2;
    const g = donutGeometry;

    context.fillStyle = Colors.white;
    context.beginPath();
    context.arc(cx, cy, g.outerRadius, 0, fullTurn);
    context.fill();

    context.strokeStyle = Colors.donutOutline;
    context.lineWidth = g.outlineWidth;
    for (const radius of [g.outerRadius, g.innerRadius]) {
      context.beginPath();
      context.arc(cx, cy, radius, 0, fullTurn);
      context.stroke();
    }

    const sweeps = this.sweepAngles;
    const starts = this.startAngles;
    const n = sweeps.length;
    context.lineWidth = g.arcWidth;
    context.lineCap = 'round';
    const arc = (from: number, sweep: number, index: number) => {
      context.strokeStyle = paletteColor(index, this.reverse);
      context.beginPath();
      context.arc(cx, cy, g.arcRadius, from, from + sweep);
      context.stroke();
    };
    let drawn = false;
    for (let i = 0; i < n; i += 1) {
      const index = this.mode === 'default' ? i : n - 1 - i;
      const sweep = sweeps[index];
      if (sweep === null || sweep === undefined) continue;
      arc(this.startAngle + starts[index]!, sweep, index);
      drawn = true;
    }
    // A country with nothing to show keeps a dot at the top: what a round-capped stroke of almost no
    // length draws, drawn as a disc because browsers skip so short a stroke.
    if (this.mode === 'part' && !drawn) {
      context.fillStyle = paletteColor(n - 1, this.reverse);
      context.beginPath();
      context.arc(
        cx + g.arcRadius * Math.cos(this.startAngle),
        cy + g.arcRadius * Math.sin(this.startAngle),
        g.arcWidth / 2,
        0,
        fullTurn,
      );
      context.fill();
    }

    context.font = valueFont;
    context.fillStyle = Colors.black;
    context.textAlign = 'left';
    context.textBaseline = 'alphabetic';
    context.direction = 'ltr';
    const value = this.country.periodValueString(this.period, this.kind);
    const metrics = context.measureText(value);
    const ascent = metrics.fontBoundingBoxAscent;
    const h = ascent + metrics.fontBoundingBoxDescent;
    context.fillText(value, cx - metrics.width / 2, cy - h / 2 + ascent);

    context.font = nameFont;
    context.fillStyle = Colors.statisticsGrey;
    context.textBaseline = 'top';
    const lines = wrapLines(context, this.country.name, nameWidth, 2);
    lines.forEach((line, i) => {
      const lineWidth = context.measureText(line).width;
      context.fillText(line, cx - lineWidth / 2, cy + h / 2 + i * nameLineHeight);
    });

    if (this.picture) {
      context.save();
      context.translate(cx - 17.05, cy - h / 2 - 37.05);
      context.scale(1.1, 1.1);
      context.drawImage(this.picture, 0, 0, 31, 31);
      context.restore();
    }
  }

  /**
   * Whether the chart must be drawn again after `previous`: when the picture, the arcs or the period
   * differ, and also when the figure or the name do (equal shares of new totals keep the arcs).
   */
  shouldRepaint(previous: DiscoveredDiagram): boolean {
    const same = <T,>(a: readonly T[], b: readonly T[]) =>
      a.length === b.length && a.every((x, i) => x === b[i]);
    return !(
      previous.picture === this.picture &&
      same(previous.startAngles, this.startAngles) &&
      same(previous.sweepAngles, this.sweepAngles) &&
      previous.period === this.period &&
      previous.country.name === this.country.name &&
      previous.country.periodValueString(previous.period, previous.kind) ===
        this.country.periodValueString(this.period, this.kind)
    );
  }
}

/** Loads a picture that ships with the app; null until it has loaded, and when it cannot. */
function usePicture(path: string): HTMLImageElement | null {
  const [picture, setPicture] = useState<HTMLImageElement | null>(null);
  useEffect(() => {
    let shown = true;
    const image = new Image();
    image.onload = () => shown && setPicture(image);
    image.onerror = () => logLine(`Picture not loaded: ${path}`);
    image.src = assetUrl(path);
    return () => {
      shown = false;
      image.onload = null;
      image.onerror = null;
    };
    // Loaded once for the life of the chart.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return picture;
}

/** Whether the page's fonts have loaded: a canvas draws its texts in a fallback font until then. */
function useFontsLoaded(): boolean {
  const [loaded, setLoaded] = useState(() => typeof document === 'undefined' || !document.fonts);
  useEffect(() => {
    if (loaded) return;
    let shown = true;
    // A canvas does not ask for the fonts it names: they are loaded here.
    const done = () => shown && setLoaded(true);
    Promise.all([document.fonts.load(valueFont), document.fonts.load(nameFont)]).then(done, done);
    return () => {
      shown = false;
    };
  }, [loaded]);
  return loaded;
}

export type DiscoveredDiagramWidgetProps = {
  country: CountryData;
  mode: DiagramMode;
  kind: ValueKind;
  /** The palette read from its end. */
  reverse: boolean;
  /** The picture above the value, an SVG that ships with the app. */
  svg: string;
  /** The period of the figures; "" for the plain values. */
  period: Period;
};

/**
 * A country as a donut in a 260 x 260 box: one coloured arc per city, the country's figure in large
 * digits in the middle, its name under it and a small picture above it. Drawn on a canvas at the
 * device's pixel ratio. Each showing sorts the country's cities by their value in the period, largest
 * first, and the city lists below show them in that order.
 */
export function DiscoveredDiagramWidget({
  country,
  mode,
  kind,
  reverse,
  svg,
  period,
}: DiscoveredDiagramWidgetProps) {
  useScreenSize();
  const picture = usePicture(svg);
  const fonts = useFontsLoaded();
  const canvas = useRef<HTMLCanvasElement>(null);
  const painted = useRef<{ painter: DiscoveredDiagram; ratio: number; scale: number; fonts: boolean } | null>(
    null,
  );
  country.cities.sort((a, b) => b.periodValue(period) - a.periodValue(period));

  const scale = w(1);
  const g = donutGeometry;
  // The ring reaches past the box: the canvas takes the ring and its outline.
  const area = 2 * (g.outerRadius + g.outlineWidth);
  const label = `${country.name}: ${country.periodValueString(period, kind)}`;

  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    const painter = new DiscoveredDiagram(country, picture, -Math.PI / 2, mode, kind, reverse, period);
    const ratio = window.devicePixelRatio || 1;
    const last = painted.current;
    const unchanged = last && last.ratio === ratio && last.scale === scale && last.fonts === fonts;
    if (unchanged && !painter.shouldRepaint(last.painter)) return;
    painted.current = { painter, ratio, scale, fonts };
    element.width = Math.round(area * scale * ratio);
    element.height = Math.round(area * scale * ratio);
    context.setTransform(ratio * scale, 0, 0, ratio * scale, 0, 0);
    context.clearRect(0, 0, area, area);
    painter.paint(context, { width: area, height: area });
  });

  return (
    <div style={{ position: 'relative', width: g.box * scale, height: g.box * scale, flexShrink: 0 }}>
      <canvas
        ref={canvas}
        role="img"
        aria-label={label}
        data-testid="donut"
        style={{
          position: 'absolute',
          left: ((g.box - area) / 2) * scale,
          top: ((g.box - area) / 2) * scale,
          width: area * scale,
          height: area * scale,
        }}
      />
    </div>
  );
}
