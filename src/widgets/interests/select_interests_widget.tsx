import { useEffect, useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import type { Interest } from '../../models/interest_model';
import { vib } from '../../platform/haptics';
import { h, sp, useScreenSize, w } from '../../utils/scale';
import type { TextEditingController } from '../../utils/text_editing_controller';
import { useProvider } from '../../view_model/provider_registry';
import { SignUpStep6Provider } from '../../view_model/sign_up_step6_provider';
import { AssetIcon } from '../asset_icon';
import { TapBox } from '../buttons/tap_box';
import { CustomCircularProgressIndicator } from '../custom_circular_progress_indicator';
import { openPageLayer } from '../page_layer';
import type { PageDialogHandle } from '../web_view_dialog_host';
import { SearchWidget } from '../search_widget';
import { NextButton } from '../sign_up/sign_up_page';
import { InterestsWidget, type InterestChanged } from './interests_widget';
import { hideKeyboardOutside } from '../keyboard';

/**
 * How a screen opens the interest picker. The picker shows the catalogue of the app-wide
 * `SignUpStep6Provider` card by card, with the given interests selected and the given custom names
 * added, and hands both selections back through `onDone`.
 */
export type SelectInterestsOptions = {
  /** Catalogue interests shown selected when the picker opens. */
  selectedInterestIds: readonly number[];
  /** Custom interests added when the picker opens (a name the catalogue has is left out). */
  customInterestNames: readonly string[];
  /**
   * Called on each tap of the done button with the selected catalogue interests (an interest listed
   * in two categories comes twice) and the selected custom interests (id 0).
   */
  onDone: (selected: Interest[], custom: Interest[]) => void;
  /** The user may add interests of their own: the plus in the search field and the custom card. */
  allowCustom: boolean;
  /** No back arrow beside the search field. */
  hideBackButton: boolean;
  /** Sign-up look: a tall header with titles, the button "continue", and the page stays open after it. */
  isSignUp: boolean;
  /** The done button shows only while at least this many interests are selected; absent = always. */
  minInterests?: number;
};

export type SelectInterestsWidgetProps = SelectInterestsOptions & {
  /** Closes the page: its back arrows, and the done button unless `isSignUp`. */
  onClose: () => void;
};

/**
 * Opens the interest picker as a page over the current screen (and over a sheet or dialog on it). The
 * system back action closes it. With `isSignUp` the done button leaves the page open: the caller
 * closes it through the handle when it moves on.
 */
export function showSelectInterests(options: SelectInterestsOptions): PageDialogHandle {
  return openPageLayer((close) => <SelectInterestsWidget {...options} onClose={close} />, 'select_interests');
}

// The selection and the search text live in the view-model; the picker writes them through these.
function setText(controller: TextEditingController, text: string) {
  controller.text = text;
}

function setSelected(interest: Interest, isSelected: boolean) {
  interest.isSelected = isSelected;
}

/** Every catalogue record of the interest takes the flag, in every category that lists it. */
function selectAllOf(provider: SignUpStep6Provider, id: number, isSelected: boolean) {
  for (const element of provider.interestModel?.result ?? []) {
    for (const interest of element.result?.interests ?? [])
      if (interest.id === id) setSelected(interest, isSelected);
  }
}

/** Closing the picker forgets the custom names it was given; their records stay. */
function forgetCustomNames(provider: SignUpStep6Provider) {
  provider.customInterestNames = [];
}

const cardShadow = '0px 12px 16px 0px rgba(84, 106, 119, 0.157)';

/** The interests of a list that are selected or whose name holds the search text (letter case aside). */
function shownInterests(interests: readonly Interest[], search: string): Interest[] {
  return interests.filter(
    (interest) =>
      interest.isSelected || (interest.name !== null && interest.name.toLowerCase().includes(search)),
  );
}

/** Whether any interest of the catalogue has a name that holds the (lower-cased) search text. */
function anyNameHolds(catalogue: SignUpStep6Provider['interestModel'], search: string): boolean {
  return (catalogue?.result ?? []).some((element) =>
    (element.result?.interests ?? []).some((interest) => interest.name?.toLowerCase().includes(search)),
  );
}

/**
 * The interest picker: a search field (with a plus that adds a custom interest when allowed), one card
 * of chips per category that has a selected interest or one matching the search, and a done button.
 * Selections live in the records of `SignUpStep6Provider`, so they outlast the page until the catalogue
 * is loaded again. Embed it as a page's content, or open it with `showSelectInterests`.
 */
export function SelectInterestsWidget({
  selectedInterestIds,
  customInterestNames,
  onDone,
  allowCustom,
  hideBackButton,
  isSignUp,
  minInterests,
  onClose,
}: SelectInterestsWidgetProps) {
  const { t } = useTranslation();
  useScreenSize();
  const provider = useProvider(SignUpStep6Provider);
  const controller = provider.searchController;
  // The field starts empty: opening the picker clears the view-model's search text.
  const [searchText, setSearchText] = useState('');
  // The cards are filtered by the search text as it stood at the last rebuild that filters: a submit,
  // a focus change, a chip change, a chosen suggestion, an added interest, a view-model notification.
  const [filter, setFilter] = useState('');
  const [isSearchFocused, setSearchFocused] = useState(false);
  const [, redraw] = useState(0);
  const interestsByName = useRef(new Map<string, Interest[]>());
  const refilter = () => setFilter(controller.text);

  // What opening the picker asks for is what it was opened with: later props change nothing.
  const opening = useRef({ selectedInterestIds, customInterestNames });
  useEffect(() => {
    void provider.getInterestsWithSelected(
      opening.current.selectedInterestIds,
      opening.current.customInterestNames,
    );
    setText(controller, '');
    const stopFiltering = provider.addListener(() => setFilter(controller.text));
    return () => {
      stopFiltering();
      forgetCustomNames(provider);
    };
  }, [provider, controller]);

  const setSearch = (text: string) => {
    setText(controller, text);
    setSearchText(text);
  };

  const selectedCount = () =>
    provider.getSelectedInterests().length + provider.getSelectedCustomInterests().length;
  const stillNeeded = minInterests === undefined ? 0 : Math.max(0, minInterests - selectedCount());
  const isButtonShown = stillNeeded === 0;

  const onChipChanged: InterestChanged = (id, isSelected) => {
    selectAllOf(provider, id, isSelected);
    redraw((count) => count + 1);
    refilter();
  };

  const suggestions = () => {
    const byName = interestsByName.current;
    byName.clear();
    for (const element of provider.interestModel?.result ?? []) {
      for (const interest of element.result?.interests ?? []) {
        if (!interest.name || interest.id === null) continue;
        const named = byName.get(interest.name);
        if (named) named.push(interest);
        else byName.set(interest.name, [interest]);
      }
    }
    return Promise.resolve([...byName.keys()]);
  };

  const onSuggestion = (name: string) => {
    for (const interest of interestsByName.current.get(name) ?? []) setSelected(interest, true);
    redraw((count) => count + 1);
    refilter();
  };

  const addCustom = () => {
    const name = controller.text.trim();
    if (name === '') return;
    provider.addInterestToEmptyList(name);
    setSearch('');
    refilter();
  };

  const done = () => {
    void vib();
    onDone(provider.getSelectedInterests(), provider.getSelectedCustomInterests());
    if (!isSignUp) onClose();
  };

  const search = filter.toLowerCase();
  const catalogue = provider.interestModel;
  const categories = (catalogue?.result ?? []).flatMap((element) => {
    const category = element.result;
    if (!category) return [];
    const shown = shownInterests(category.interests ?? [], search);
    return shown.length > 0 ? [{ title: category.name ?? '', interests: shown }] : [];
  });

  const backArrow = (
    <TapBox onTap={onClose} label={t('back')} style={backStyle}>
      <AssetIcon path="assets/icons/back.svg" />
    </TapBox>
  );

  const headerHeight = !isSignUp ? 80 : isSearchFocused ? 132 : 265;

  return (
    <div
      data-testid="select-interests"
      style={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
      onClick={(event) => hideKeyboardOutside(event.target)}
    >
      <header
        style={{
          flexShrink: 0,
          boxSizing: 'border-box',
          minHeight: h(headerHeight),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          padding: `env(safe-area-inset-top, 0px) ${w(20)}px ${h(10)}px`,
          transition: 'min-height 150ms ease-out',
        }}
      >
        {isSignUp && (
          <>
            <div style={{ position: 'relative', display: 'flex', alignItems: 'center', height: 48 }}>
              {backArrow}
              <AssetIcon
                path="assets/icons/sparkling_heart.png"
                width={w(40)}
                height={w(40)}
                style={{ position: 'absolute', left: '50%', transform: 'translateX(-50%)' }}
              />
            </div>
            {!isSearchFocused && (
              <>
                <h1 style={titleStyle}>{t('what_about')}</h1>
                <p style={subtitleStyle}>{t('choose_passions')}</p>
              </>
            )}
          </>
        )}
        <div style={{ display: 'flex', alignItems: 'center', gap: w(8), marginTop: h(10) }}>
          {!hideBackButton && backArrow}
          <div style={{ flex: 1, minWidth: 0 }}>
            <SearchWidget
              autofocus={false}
              value={searchText}
              onValueChange={setSearch}
              showSuffix={allowCustom}
              hintText="search_for_interests"
              hintColor={Colors.textMuted}
              onSubmitted={(text) => provider.searchInterests(text)}
              prefixIcon={<AssetIcon path="assets/icons/search.svg" />}
              suffixIcon={
                // Pressing the plus keeps the field's focus: a blur would grow the header and move the
                // plus away from under the finger before the tap lands.
                <span style={{ display: 'contents' }} onMouseDown={(event) => event.preventDefault()}>
                  <TapBox onTap={addCustom} label={t('add_new')} style={plusStyle}>
                    <AssetIcon path="assets/icons/plus.svg" />
                  </TapBox>
                </span>
              }
              fetchAutoCompleteData={suggestions}
              onAutoCompleteSelect={onSuggestion}
              onFocus={(hasFocus) => {
                setSearchFocused(hasFocus);
                refilter();
              }}
            />
          </div>
        </div>
      </header>
      <p style={hintStripStyle}>{t('press_interests')}</p>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {catalogue === null ? (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: h(120) }}>
            <CustomCircularProgressIndicator size={50} />
          </div>
        ) : (
          <div
            data-testid="interest-cards"
            style={{ height: '100%', overflowY: 'auto', padding: `${h(24)}px ${w(20)}px 0` }}
          >
            {allowCustom && (
              <InterestCard title={t('personal_interests')}>
                <InterestsWidget
                  interests={[...provider.customInterestMap.values()]}
                  onChanged={onChipChanged}
                />
              </InterestCard>
            )}
            {categories.map((category, index) => (
              <InterestCard key={index} title={category.title}>
                <InterestsWidget interests={category.interests} onChanged={onChipChanged} />
              </InterestCard>
            ))}
            {search.trim() !== '' && !anyNameHolds(catalogue, search) && (
              <p role="status" style={emptyStyle}>
                {t('no_interests_match', { text: filter.trim() })}
              </p>
            )}
            <div style={{ height: h(90) }} />
          </div>
        )}
      </div>
      <div style={buttonBarStyle}>
        {isButtonShown ? (
          <div style={{ width: w(335), pointerEvents: 'auto' }}>
            <NextButton busy={false} label={isSignUp ? 'continue' : 'select'} onTap={done} />
          </div>
        ) : (
          // Until enough are chosen there is no button to tap; the bar says how many are missing.
          <p role="status" style={stillNeededStyle}>
            {t('interests_still_needed', { n: stillNeeded })}
          </p>
        )}
      </div>
    </div>
  );
}

/** One card of the picker: the title in bold over its chips. */
function InterestCard({ title, children }: { title: string; children: ReactNode }) {
  const titleId = useId();
  return (
    <section
      aria-labelledby={titleId}
      style={{
        marginBottom: h(15),
        padding: `${w(16)}px ${w(16)}px ${w(11)}px`,
        borderRadius: 20,
        backgroundColor: Colors.white,
        boxShadow: cardShadow,
      }}
    >
      <h2
        id={titleId}
        style={{
          margin: `0 0 ${w(12)}px`,
          fontFamily: Fonts.inter,
          fontSize: sp(17),
          fontWeight: 700,
          letterSpacing,
          color: Colors.black,
        }}
      >
        {title}
      </h2>
      {children}
    </section>
  );
}

const backStyle: CSSProperties = {
  width: 48,
  height: 48,
  marginLeft: -12,
  background: 'none',
  border: 'none',
};

const plusStyle: CSSProperties = { width: 48, height: 48, background: 'none', border: 'none' };

const titleStyle: CSSProperties = {
  margin: `${h(16)}px 0 0`,
  fontFamily: Fonts.inter,
  fontSize: sp(32),
  lineHeight: 1.15,
  fontWeight: 600,
  letterSpacing,
  color: Colors.black,
};

const subtitleStyle: CSSProperties = {
  margin: `${h(8)}px 0 0`,
  fontFamily: Fonts.inter,
  fontSize: sp(16),
  letterSpacing,
  color: Colors.textMuted,
};

const hintStripStyle: CSSProperties = {
  flexShrink: 0,
  margin: 0,
  padding: `${h(4)}px ${w(20)}px 0`,
  textAlign: 'center',
  fontFamily: Fonts.inter,
  fontSize: sp(12),
  letterSpacing,
  color: Colors.textMuted,
};

const emptyStyle: CSSProperties = {
  margin: `${h(24)}px 0 0`,
  textAlign: 'center',
  fontFamily: Fonts.inter,
  fontSize: sp(15),
  letterSpacing,
  color: Colors.secondaryText,
  overflowWrap: 'anywhere',
};

const stillNeededStyle: CSSProperties = {
  margin: 0,
  padding: `${h(12)}px ${w(20)}px`,
  borderRadius: 120,
  backgroundColor: Colors.white,
  boxShadow: cardShadow,
  fontFamily: Fonts.inter,
  fontSize: sp(15),
  fontWeight: 500,
  letterSpacing,
  color: Colors.secondaryText,
  textAlign: 'center',
};

const buttonBarStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: `calc(${h(34)}px + env(safe-area-inset-bottom, 0px))`,
  display: 'flex',
  justifyContent: 'center',
  pointerEvents: 'none',
  zIndex: 1,
};
