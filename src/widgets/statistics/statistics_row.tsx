import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import { realText } from '../../models/country_data';
import { isJsonObject } from '../../models/json_reader';
import type { WeatherAnswer } from '../../repo/weather_repository';
import { useAppNavigation } from '../../router/navigation';
import { discoveredScreenPath } from '../../router/route_names';
import { sp, useScreenSize } from '../../utils/scale';
import { TiloaCache } from '../../utils/tiloa_cache';
import { UISingleton } from '../../utils/tiloa_singleton';
import { StatisticsProvider, weatherQuery } from '../../view_model/statistics_provider';
import { AssetIcon } from '../asset_icon';
import { CustomCircularProgressIndicator } from '../custom_circular_progress_indicator';
import { useFuture } from './use_future';

/** The interface cache keys of the figures the drawer showed last, shown again while new ones load. */
export const statisticsCacheKeys = { weather: 'weather', explored: 'explored' } as const;

/**
 * The overall explored share as its text ("16.0"), given to `builder`: the stored one while it loads
 * ("0.0" when none is stored), or "Error: " and the failure in its place.
 */
export function ExploredFutureBuilder({ builder }: { builder: (text: string) => ReactNode }) {
  const explored = useFuture(() => StatisticsProvider.instance.exploredAsync(), 'explored');
  const cache = TiloaCache.interface();
  useEffect(() => {
    if (explored.status === 'done') cache.put(statisticsCacheKeys.explored, explored.value);
  }, [cache, explored]);
  if (explored.status === 'failed') return <span>{`Error: ${explored.error}`}</span>;
  if (explored.status === 'done') return builder(realText(explored.value));
  const stored = cache.get<unknown>(statisticsCacheKeys.explored);
  return builder(realText(typeof stored === 'number' && Number.isFinite(stored) ? stored : 0));
}

/** Until the map has ever reported a city, the weather is Boston's. */
const beforeAnyCity = { city: 'Boston' };

/**
 * The weather of the map's city given to `builder`, following the city as the map reports it: the
 * stored answer (or a progress indicator) while a new one loads, and nothing when it fails. Until the
 * map reports again it is the weather of the last city reported, which the bus does not always replay.
 */
export function WeatherFutureBuilder({ builder }: { builder: (answer: WeatherAnswer) => ReactNode }) {
  const [initial] = useState(() => ({
    data: StatisticsProvider.instance.lastReportedCity() ?? beforeAnyCity,
  }));
  return UISingleton.instance.mapEvents.streamBuilder(
    ({ data }) => <WeatherOfCity snapshot={data} builder={builder} />,
    initial,
  );
}

function WeatherOfCity({
  snapshot,
  builder,
}: {
  snapshot: unknown;
  builder: (answer: WeatherAnswer) => ReactNode;
}) {
  const data = isJsonObject(snapshot) && isJsonObject(snapshot.data) ? snapshot.data : null;
  const query = data ? weatherQuery(data) : null;
  const answer = useFuture(
    () =>
      query === null
        ? Promise.reject(new Error('no place'))
        : StatisticsProvider.instance.fetchWeatherData(query),
    query,
  );
  const cache = TiloaCache.interface();
  useEffect(() => {
    if (answer.status === 'done') cache.put(statisticsCacheKeys.weather, answer.value);
  }, [cache, answer]);
  // Both stand-ins keep the column's place in the row.
  if (answer.status === 'failed') return <div style={{ flex: 1, height: 0 }} />;
  if (answer.status === 'done') return builder(answer.value);
  const stored = cache.get<unknown>(statisticsCacheKeys.weather);
  if (isJsonObject(stored)) return builder(stored);
  return (
    <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
      <CustomCircularProgressIndicator size={28} />
    </div>
  );
}

const columnStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 5,
  fontFamily: Fonts.inter,
  letterSpacing,
  textAlign: 'center',
};
const figureStyle = (): CSSProperties => ({ fontSize: sp(18), fontWeight: 600, color: Colors.black });
const labelStyle = (): CSSProperties => ({ fontSize: sp(12), fontWeight: 400, color: Colors.secondaryText });

/** The explored figure: the share with "%", never less than "1%". */
export function exploredFigure(text: string): string {
  const value = Number(text);
  return text.trim() !== '' && Number.isFinite(value) && value >= 1 ? `${text}%` : '1%';
}

/**
 * The temperature of an answer, from its "current"."temp_f": whole degrees with "°F" for American
 * English, converted to "°C" for every other language; "–°F" (or "–°C") without one.
 */
export function temperatureFigure(answer: WeatherAnswer, tag = 'en-US'): string {
  const current = answer.current;
  const tempF = isJsonObject(current) ? current.temp_f : undefined;
  const known = typeof tempF === 'number' && Number.isFinite(tempF);
  if (tag === 'en-US') return known ? `${Math.trunc(tempF) + 0}°F` : '–°F';
  return known ? `${Math.round(((tempF - 32) * 5) / 9) + 0}°C` : '–°C';
}

/**
 * The drawer's statistics: the overall explored share (a tap opens the statistics), the day's steps as
 * they stood when the row was shown, and the temperature of the map's city.
 */
export function StatisticsRow() {
  const { t, i18n } = useTranslation();
  const navigation = useAppNavigation();
  const [todaySteps] = useState(() => StatisticsProvider.instance.todaySteps);
  useScreenSize();
  return (
    <div
      data-testid="statistics-row"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        height: 110,
        boxSizing: 'border-box',
        padding: '10px 0 0',
      }}
    >
      <button
        type="button"
        className="tiloa-button"
        onClick={() => navigation.push(discoveredScreenPath, 0)}
        style={{ ...columnStyle, padding: 0, background: 'none', border: 'none' }}
      >
        <AssetIcon path="assets/icons/planet.png" width={28} height={28} />
        <ExploredFutureBuilder
          builder={(text) => <span style={figureStyle()}>{exploredFigure(text)}</span>}
        />
        <span style={labelStyle()}>{t('explored')}</span>
      </button>
      <div style={columnStyle}>
        <AssetIcon path="assets/icons/shoe.png" width={28} height={28} />
        <span style={figureStyle()}>{todaySteps}</span>
        <span style={labelStyle()}>{t('steps')}</span>
      </div>
      <WeatherFutureBuilder
        builder={(answer) => (
          <div style={{ ...columnStyle, maxWidth: 110 }} data-testid="weather-column">
            <AssetIcon path="assets/icons/weather.png" width={28} height={28} />
            <span
              style={{
                ...figureStyle(),
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {temperatureFigure(answer, i18n.language)}
            </span>
            <span style={labelStyle()}>{t('Weather')}</span>
          </div>
        )}
      />
    </div>
  );
}
