import { Colors, Fonts } from '../constants/theme';
import { designWidth, useScreenSize, w } from '../utils/scale';

export type CityWeatherWidgetProps = {
  /** The name of the city the map shows; absent while no city has been reported. */
  city?: string | null;
  /** The map's current style needs the name in white rather than black. */
  whiteText?: boolean;
};

/**
 * The current city's name over the top left of the map, on one line cut with an ellipsis; the right
 * fifth of the screen stays free for the map's buttons. It takes no taps.
 */
export function CityWeatherWidget({ city = null, whiteText = false }: CityWeatherWidgetProps) {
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
