/*
 * Draws two swipeable statistics panels, each with one donut per country, page dots and a figure
 * that opens the list of all countries. A scroll in the pager becomes a page number, which goes
 * through usePage both into the panel's own state, to move the dots, and out to the caller. The
 * period is not kept here: the steps panel receives it and reports a tapped one, so the caller
 * must hand the new one back before donuts, buttons and sum change. The scroll position leads and
 * the page number follows; nothing here scrolls the pager from code.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts, letterSpacing, themeAnimationMs } from '../../constants/theme';
import { periodKeys, type CountryData, type Period, type PeriodKey } from '../../models/country_data';
import { useAppNavigation } from '../../router/navigation';
import { allPagePath, type AllPageArgument } from '../../router/route_names';
import { AssetIcon } from '../asset_icon';
import { DiscoveredDiagramWidget, type DiagramMode } from './discovered_diagram';

/**
 * The pager's box keeps this height whatever its pages hold, and its hidden vertical overflow cuts
 * off anything taller.
 */
const pagerHeight = 310;

/** A horizontal pager of one page per child; `onPage` hears of the page turned to. */
function Pager({
  label,
  onPage,
  children,
}: {
  label: string;
  onPage: (page: number) => void;
  children: ReactNode[];
}) {
  // A ref rather than state, since a swipe brings many scroll events and the pager draws nothing
  // from the page number. It starts at 0, as usePage does, so the first page is not reported.
  const current = useRef(0);
  const onScroll = (element: HTMLDivElement) => {
    // The nearest page wins, so the page turns halfway through a swipe: at a width of 390, a
    // scroll of 190 gives 0.49 and page 0, while 200 gives 0.51 and page 1. An element without
    // width would make the division NaN or Infinity, so it counts as page 0.
    const page = element.clientWidth > 0 ? Math.round(element.scrollLeft / element.clientWidth) : 0;
    // Lets onPage run once per change of page instead of once per scroll event.
    if (page === current.current) return;
    current.current = page;
    onPage(page);
  };
  // The browser's own scrolling and CSS snapping do the paging. Each page takes the full width and
  // may not shrink, which the division in onScroll relies on, and the snap stop keeps a fast fling
  // from skipping pages. The tabIndex lets the keyboard focus the region and scroll it.
  return (
    <div
      role="region"
      aria-label={label}
      tabIndex={0}
      className="statistics-pager"
      onScroll={(event) => onScroll(event.currentTarget)}
      style={{
        display: 'flex',
        height: pagerHeight,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        outline: 'none',
      }}
    >
      {children.map((child, index) => (
        <div
          key={index}
          style={{
            flex: '0 0 100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            scrollSnapAlign: 'start',
            scrollSnapStop: 'always',
          }}
        >
          {child}
        </div>
      ))}
    </div>
  );
}

/** One dot per page, the current one filled. */
function PageDots({ count, current }: { count: number; current: number }) {
  // Hidden from screen readers. The border counts within the 8 pixels, so a dot keeps its size
  // whether filled or not; a count of 0 draws no dots.
  return (
    <div aria-hidden="true" style={{ display: 'flex', gap: 8 }} data-testid="page-dots">
      {Array.from({ length: count }, (_, index) => (
        <span
          key={index}
          data-current={index === current}
          style={{
            width: 8,
            height: 8,
            boxSizing: 'border-box',
            borderRadius: 4,
            border: `1px solid ${Colors.outline}`,
            background: index === current ? Colors.currentPageDot : Colors.white,
            transition: `background-color ${themeAnimationMs}ms`,
          }}
        />
      ))}
    </div>
  );
}

/** The row under a pager: its dots, and the overall figure that opens the list of all countries. */
function PagerFooter({
  count,
  current,
  icon,
  tint,
  figure,
  note,
  onOpenAll,
}: {
  count: number;
  /**
   * Zero-based, as it is compared with the index of each dot.
   */
  current: number;
  icon: string;
  tint?: string;
  figure: string;
  /**
   * Drawn after the figure in the secondary colour and included in the button's spoken name.
   */
  note?: string;
  onOpenAll: () => void;
}) {
  const { t } = useTranslation();
  // The spoken name joins the figure, the note if there is one, and the "all_countries" text, so
  // that a screen reader tells where the button leads and not just a bare number.
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '0 20px', marginTop: 20 }}>
      <PageDots count={count} current={current} />
      <div style={{ flex: 1 }} />
      <button
        type="button"
        className="tiloa-button"
        onClick={onOpenAll}
        aria-label={`${figure}${note ? ` ${note}` : ''}, ${t('all_countries')}`}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          minHeight: 44,
          padding: 0,
          background: 'none',
          border: 'none',
          fontFamily: Fonts.inter,
          fontSize: 17,
          letterSpacing,
          color: Colors.black,
        }}
      >
        <AssetIcon path={icon} width={28} height={28} tint={tint} style={{ width: 28, height: 28 }} />
        <span>
          {figure}
          {note ? <span style={{ color: Colors.secondaryText }}> {note}</span> : null}
        </span>
      </button>
    </div>
  );
}

type SliderProps = {
  countries: CountryData[];
  /**
   * Receives a zero-based index into `countries`, on each turn but not for the page shown first.
   */
  onPageChanged: (page: number) => void;
};

/**
 * Pairs the page with a function to turn it, much like useState, but that function also tells the
 * caller, so the dots here and whatever the caller shows for the page move together.
 */
function usePage(onPageChanged: (page: number) => void): [number, (page: number) => void] {
  const [page, setPage] = useState(0);
  return [
    page,
    (next) => {
      setPage(next);
      onPageChanged(next);
    },
  ];
}

/**
 * Makes the pages of either panel in the order of `countries`, which is what lets a page number
 * serve as an index into that list. The mode settles the rest: 'default' gives percentages, not
 * reversed, and 'part' gives values, reversed.
 */
function diagrams(countries: CountryData[], mode: DiagramMode, svg: string, period: Period) {
  const kind = mode === 'default' ? 'percent' : 'value';
  return countries.map((country, index) => (
    <DiscoveredDiagramWidget
      key={index}
      country={country}
      mode={mode}
      kind={kind}
      reverse={mode !== 'default'}
      svg={svg}
      period={period}
    />
  ));
}

/** The explored shares: one donut per country, and the overall share that opens all countries. */
export function ExploredSliderWidget({
  countries,
  overall,
  onPageChanged,
}: SliderProps & { overall: number }) {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const [page, turn] = usePage(onPageChanged);
  // Hands over the same countries the pager shows; `satisfies` has the compiler check the
  // argument's shape where it is built.
  const openAll = () =>
    navigation.push(allPagePath, { countries, kind: 0, period: '' } satisfies AllPageArgument);
  // The overall share comes from the caller and is not worked out from the countries; it is
  // rounded only for display, so 12.4 reads 12%.
  return (
    <div>
      <Pager label={t('explored')} onPage={turn}>
        {diagrams(countries, 'default', 'assets/icons/planet.svg', '')}
      </Pager>
      <PagerFooter
        count={countries.length}
        current={page}
        icon="assets/icons/planet.svg"
        tint={Colors.text90}
        figure={`${Math.round(overall)}%`}
        note={t('of_100')}
        onOpenAll={openAll}
      />
    </div>
  );
}

/** The periods' labels, in the user's language ("Daily", "Weekly", "Monthly", "Total" in English). */
const periodLabelKeys: Record<PeriodKey, string> = {
  daily: 'period_daily',
  weekly: 'period_weekly',
  monthly: 'period_monthly',
  total: 'period_total',
};

/**
 * The figure beside "all countries": the steps of every country in the period, as the list behind it
 * shows them; the day's steps counted on this device when they are more (not yet on the server).
 */
export function allCountriesSteps(countries: CountryData[], period: PeriodKey, todaySteps: number): number {
  // Starting from 0 makes an empty list give 0 instead of throwing.
  const sum = countries.reduce((total, country) => total + country.periodValue(period), 0);
  // The larger of the two, not both added, as the sum may already hold some of today's steps.
  // Daily values of 3000 and 1200 make 4200: with 5000 steps today the result is 5000, with 4000
  // it stays 4200. The other periods ignore `todaySteps`.
  return period === 'daily' ? Math.max(sum, todaySteps) : sum;
}

/** The step sums: one donut per country for the chosen period, the periods, and the day's steps. */
export function StepsSliderWidget({
  countries,
  todaySteps,
  onPageChanged,
  onPeriodChanged,
  period,
}: SliderProps & { todaySteps: number; onPeriodChanged: (period: PeriodKey) => void; period: PeriodKey }) {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  // A new period leaves the page alone: the same pager stays mounted and only its donuts get the
  // new period.
  const [page, turn] = usePage(onPageChanged);
  // Passes on the period in force, the one the figure on the button was summed for.
  const openAll = () =>
    navigation.push(allPagePath, { countries, kind: 1, period } satisfies AllPageArgument);
  // The figure is rounded after summing, not per country: 10.4 and 10.4 give 21, not 20.
  return (
    <div>
      <Pager label={t('steps')} onPage={turn}>
        {diagrams(countries, 'part', 'assets/icons/steps_gray.svg', period)}
      </Pager>
      <div role="group" style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: 10 }}>
        {periodKeys.map((key) => (
          <button
            key={key}
            type="button"
            className="tiloa-button"
            aria-pressed={key === period}
            onClick={() => onPeriodChanged(key)}
            style={{
              minHeight: 44,
              padding: '0 8px',
              background: 'none',
              border: 'none',
              fontFamily: Fonts.inter,
              fontSize: 17,
              letterSpacing,
              color: key === period ? Colors.black : Colors.secondaryText,
            }}
          >
            {t(periodLabelKeys[key])}
          </button>
        ))}
      </div>
      <PagerFooter
        count={countries.length}
        current={page}
        icon="assets/icons/steps_gold.svg"
        figure={String(Math.round(allCountriesSteps(countries, period, todaySteps)))}
        onOpenAll={openAll}
      />
    </div>
  );
}
