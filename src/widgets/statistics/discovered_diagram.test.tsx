import { describe, expect, it } from 'vitest';
import { paletteColor, statisticsPalette } from '../../constants/theme';
import { CityData, CountryData, type Period } from '../../models/country_data';
import { DiscoveredDiagram, type DiagramMode } from './discovered_diagram';

const turn = 2 * Math.PI;
const top = -Math.PI / 2;

/**
 * The country's own figure stays 16 whatever the cities hold, so the text in the middle can be
 * told apart from the arcs.
 */
function explored(...values: number[]) {
  return new CountryData(
    'Ukraine',
    16,
    values.map((value, i) => new CityData(`City ${i}`, value)),
  );
}

/**
 * Only the daily figures are filled, and the plain values are 0, so these countries have arcs only
 * with the "daily" period. The country's daily total is the sum of its cities, 400 for 300 and
 * 100.
 */
function steps(...daily: number[]) {
  return new CountryData(
    'Ukraine',
    0,
    daily.map((value, i) => new CityData(`City ${i}`, 0, { daily: value, weekly: 0, monthly: 0, total: 0 })),
    { daily: daily.reduce((a, b) => a + b, 0), weekly: 0, monthly: 0, total: 0 },
  );
}

/**
 * The picture defaults to null, so paint skips its picture step. The value kind follows the mode:
 * "default" writes a percentage, the other modes a plain figure.
 */
const painter = (
  country: CountryData,
  mode: DiagramMode,
  period: Period = '',
  reverse = false,
  picture = null,
) =>
  new DiscoveredDiagram(
    country,
    picture,
    top,
    mode,
    mode === 'default' ? 'percent' : 'value',
    reverse,
    period,
  );

type Arc = { colour: string; from: number; to: number };

/** A canvas context that notes the arcs it strokes and the texts it writes. */
function recordingContext() {
  const arcs: Arc[] = [];
  const discs: string[] = [];
  const texts: string[] = [];
  // Holds the latest arc until a stroke or fill decides whether to record it; beginPath clears it,
  // so no shape is counted under the next path.
  let pending: { from: number; to: number; radius: number } | null = null;
  const context = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 0,
    lineCap: '',
    font: '',
    textAlign: '',
    textBaseline: '',
    direction: '',
    beginPath: () => (pending = null),
    arc: (_x: number, _y: number, radius: number, from: number, to: number) =>
      (pending = { from, to, radius }),
    // Radius 130 is the arc radius of the donut, so the two outlines at 151 and 109 are left out.
    stroke: () => {
      if (pending && pending.radius === 130)
        arcs.push({ colour: context.strokeStyle, from: pending.from, to: pending.to });
    },
    // Radius 21 is half the arc width of 42, the dot of an empty country; the white disc behind
    // the donut has 151 and is ignored.
    fill: () => {
      if (pending && pending.radius === 21) discs.push(context.fillStyle);
    },
    // Ten units a character make "Ukraine" 70 wide, well within the 180 allowed, so the name is
    // written as one line.
    measureText: (text: string) => ({
      width: text.length * 10,
      fontBoundingBoxAscent: 50,
      fontBoundingBoxDescent: 15,
    }),
    fillText: (text: string) => texts.push(text),
    save: () => undefined,
    restore: () => undefined,
    translate: () => undefined,
    scale: () => undefined,
    drawImage: () => undefined,
  };
  const paint = (diagram: DiscoveredDiagram) =>
    diagram.paint(context as unknown as CanvasRenderingContext2D, { width: 304, height: 304 });
  return { arcs, discs, texts, paint };
}

describe('DiscoveredDiagram', () => {
  it('starts every explored arc at the top over its share of 100, largest first, smaller ones over it', () => {
    const diagram = painter(explored(45, 15, 1), 'default');
    expect(diagram.sum).toBe(100);
    expect(diagram.startAngles).toEqual([0, 0, 0]);
    const canvas = recordingContext();
    canvas.paint(diagram);
    expect(canvas.arcs).toEqual([
      { colour: statisticsPalette[0], from: top, to: top + 0.45 * turn },
      { colour: statisticsPalette[1], from: top, to: top + 0.15 * turn },
      { colour: statisticsPalette[2], from: top, to: top + 0.01 * turn },
    ]);
    expect(canvas.texts).toEqual(['16%', 'Ukraine']);
  });

  it('lays the step arcs one after the other over the whole turn, drawing the largest last', () => {
    const diagram = painter(steps(300, 100, 0), 'part', 'daily', true);
    expect(diagram.sum).toBe(400);
    // The third city has nothing and gets null, yet still has a start: 0.75 plus 0.25 of a turn,
    // where the arcs before it end.
    expect(diagram.sweepAngles).toEqual([0.75 * turn, 0.25 * turn, null]);
    expect(diagram.startAngles).toEqual([0, 0.75 * turn, turn]);
    const canvas = recordingContext();
    canvas.paint(diagram);
    // Painting runs from the last city back to the first, so the largest arc's round ends lie over
    // its neighbour.
    expect(canvas.arcs).toEqual([
      { colour: paletteColor(1, true), from: top + 0.75 * turn, to: top + turn },
      { colour: paletteColor(0, true), from: top, to: top + 0.75 * turn },
    ]);
    expect(canvas.texts[0]).toBe('400');
  });

  it('places the arcs of "sum" one after the other against 100', () => {
    const diagram = painter(explored(30, 20), 'sum');
    expect(diagram.sum).toBe(100);
    // The total is 100 rather than 50, so the second arc starts at 0.3 of a turn and half the ring
    // stays empty.
    expect(diagram.startAngles).toEqual([0, 0.3 * turn]);
  });

  // The dot takes the colour of index n - 1: 2 for three cities, and -1 for none, which wraps
  // round to the palette's last entry, 14.
  it.each([
    ['cities with nothing walked', steps(0, 0, 0), paletteColor(2, true)],
    ['no cities at all', steps(), paletteColor(14, true)],
  ])('shows only a dot at the top for %s', (_, country, colour) => {
    const canvas = recordingContext();
    canvas.paint(painter(country, 'part', 'daily', true));
    expect(canvas.arcs).toEqual([]);
    expect(canvas.discs).toEqual([colour]);
    expect(canvas.texts[0]).toBe('0');
  });

  it('sweeps more than a full turn for a share above 100, and reuses the palette after 15 cities', () => {
    const diagram = painter(
      explored(...Array.from({ length: 16 }, (_, i) => (i === 0 ? 130 : 1))),
      'default',
    );
    expect(diagram.sweepAngles[0]).toBeCloseTo(1.3 * turn);
    const canvas = recordingContext();
    canvas.paint(diagram);
    // Arc 15 belongs to the city at index 15, as "default" paints in list order, and it is back at
    // the palette's first colour.
    expect(canvas.arcs[15]!.colour).toBe(statisticsPalette[0]);
  });

  it('keeps a city with nothing in its place in the colour order', () => {
    const canvas = recordingContext();
    canvas.paint(painter(steps(300, 0, 100), 'part', 'daily'));
    // Colours go by a city's index, not by how many arcs were drawn: index 1 is skipped, and its
    // colour with it.
    expect(canvas.arcs.map((arc) => arc.colour)).toEqual([statisticsPalette[2], statisticsPalette[0]]);
  });

  it.each<[string, DiscoveredDiagram, boolean]>([
    ['the same arcs and period', painter(explored(45, 15), 'default'), false],
    ['other arcs', painter(explored(45, 16), 'default'), true],
    ['another period', painter(explored(45, 15), 'default', 'daily'), true],
    [
      'another figure with the same arcs',
      painter(new CountryData('Ukraine', 17, explored(45, 15).cities), 'default'),
      true,
    ],
  ])('repaints after %s: %s', (_, next, repaint) => {
    // Both painters are built separately, so a result of false shows that arcs are compared by
    // their values and not by identity.
    expect(next.shouldRepaint(painter(explored(45, 15), 'default'))).toBe(repaint);
  });
});
