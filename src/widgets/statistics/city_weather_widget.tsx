import { useEffect, useReducer } from 'react';
import { Colors, Fonts } from '../../constants/theme';
import { errorText, logLine } from '../../platform/logger';
import { designWidth, useScreenSize, w } from '../../utils/scale';
import { StatisticsProvider } from '../../view_model/statistics_provider';

export type CityNameLineProps = {
  /** The name of the city the map shows; absent while no city has been reported. */
  city?: string | null;
  /** The map's current style needs the name in white rather than black. */
  whiteText?: boolean;
};

/**
 * The current city's name over the top left of the map, on one line cut with an ellipsis; the right
 * fifth of the screen stays free for the map's buttons. It takes no taps.
 */
export function CityNameLine({ city = null, whiteText = false }: CityNameLineProps) {
  useScreenSize();
  return (
    <div
      data-testid="city-header"
      style={{
        maxWidth: w(designWidth) * 0.8,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        textAlign: 'start',
        fontFamily: Fonts.inter,
        fontSize: 24,
        fontWeight: 600,
        lineHeight: 1.25,
        color: whiteText ? Colors.white : Colors.black,
        pointerEvents: 'none',
      }}
    >
      {city ?? ''}
    </div>
  );
}

/**
 * The city header of the home map. While it is shown it counts the user's steps (the device's counter
 * readings go to the statistics, which upload them per city) and follows the map's city: it asks the
 * page for the city and shows the name of the latest city whose weather has arrived. It also asks for
 * the step counter's and the location's permissions. What it shows is kept between its showings; when
 * it goes, its listeners go with it.
 */
export function CityWeatherWidget() {
  const statistics = StatisticsProvider.instance;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const pedometer = statistics.pedometer;
    const status = pedometer.pedestrianStatusStream().subscribe({
      next: (value) => {
        logLine(value);
        rebuild();
      },
      error: (error: unknown) => {
        logLine(`onPedestrianStatusError: ${errorText(error)}`);
        rebuild();
      },
    });
    const steps = pedometer.stepCountStream().subscribe({
      next: (reading) => {
        logLine(`event steps: ${reading.stepsTaken}`);
        void statistics.takeReading(reading, rebuild);
      },
      error: (error: unknown) => {
        logLine(`onStepCountError: ${errorText(error)}`);
        rebuild();
      },
    });
    const registration = statistics.onWeatherUpdate(statistics.config, (map) => {
      statistics.config = map;
      rebuild();
    });
    void statistics
      .requestPermissions()
      .catch((error: unknown) => logLine(`Permissions not asked: ${errorText(error)}`));
    return () => {
      status.unsubscribe();
      steps.unsubscribe();
      registration.dispose();
    };
  }, [statistics]);

  const weather = statistics.config.weather;
  return (
    <CityNameLine
      city={typeof weather?.city === 'string' ? weather.city : null}
      whiteText={weather?.whiteText === true}
    />
  );
}
