import type { CSSProperties } from 'react';
import { Colors, Fonts, letterSpacing, paletteColor } from '../../constants/theme';
import type { CityData, CountryData, Period, ValueKind } from '../../models/country_data';

const nameStyle: CSSProperties = {
  maxWidth: 290,
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

const rowStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'baseline',
  gap: 10,
  fontFamily: Fonts.inter,
  letterSpacing,
  color: Colors.black,
};

export type CountryWithCitiesWidgetProps = {
  country: CountryData;
  /** The palette index of the first city. */
  colorOffset: number;
  kind: ValueKind;
  /** The palette read from its end. */
  reverse: boolean;
  period: Period;
};

/**
 * A country's figure over the list of its cities, each with its figure and a bar in its palette colour.
 * A bar's full length is the country's figure for step counts, and 100 for shares. The cities are put in
 * order of their plain value, largest first, keeping the order of equal ones.
 */
export function CountryWithCitiesWidget({
  country,
  colorOffset,
  kind,
  reverse,
  period,
}: CountryWithCitiesWidgetProps) {
  const reference = kind === 'value' ? country.periodValue(period) : 100;
  country.cities.sort((a, b) => b.value - a.value);
  return (
    <section aria-label={country.name}>
      <div style={{ ...rowStyle, padding: '8px 0', fontSize: 18, fontWeight: 600 }}>
        <span style={nameStyle}>{country.name}</span>
        <span style={{ flexShrink: 0 }}>{country.periodValueString(period, kind)}</span>
      </div>
      {country.cities.map((city, position) => (
        <CityItem
          key={`${position}:${city.name}`}
          city={city}
          colorIndex={colorOffset + position}
          kind={kind}
          reverse={reverse}
          reference={reference}
          period={period}
        />
      ))}
    </section>
  );
}

type CityItemProps = {
  city: CityData;
  colorIndex: number;
  kind: ValueKind;
  reverse: boolean;
  /** The figure of a full bar. */
  reference: number;
  period: Period;
};

/** One city: its name and figure, and under them its bar over a light track. */
function CityItem({ city, colorIndex, kind, reverse, reference, period }: CityItemProps) {
  const share = reference > 0 ? Math.max(0, city.periodValue(period) / reference) : 0;
  return (
    <div style={{ paddingTop: 16 }} data-testid="city-item">
      <div style={{ ...rowStyle, fontSize: 15, fontWeight: 400 }}>
        <span style={nameStyle}>{city.name}</span>
        <span style={{ flexShrink: 0 }}>{city.periodValueString(period, kind)}</span>
      </div>
      <div
        style={{
          position: 'relative',
          marginTop: 8,
          height: 16,
          boxSizing: 'border-box',
          border: `1px solid ${Colors.barTrack}`,
          borderRadius: 8,
          overflow: 'hidden',
        }}
      >
        <div
          data-testid="city-bar"
          style={{
            position: 'absolute',
            left: -1,
            top: -1,
            height: 16,
            width: `calc((100% + 2px) * ${Math.min(share, 1)})`,
            // Any share above nothing is drawn at least as the bar's round end, so that it shows.
            minWidth: share > 0 ? 16 : 0,
            borderRadius: 8,
            background: paletteColor(colorIndex, reverse),
          }}
        />
      </div>
    </div>
  );
}
