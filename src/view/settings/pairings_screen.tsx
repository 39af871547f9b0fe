/*
 * Lets the user switch pairing on or off and pick genders and ages, then saves the choice.
 * SettingsProvider holds the record and the option lists; the screen reads them from the cache
 * first and asks the server after mounting. Until the first edit the choice is derived from the
 * provider's record on each render, and from then on a local copy takes over, which later answers
 * do not touch. Both the fields and "apply" read that one value.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import type { Pairing } from '../../models/pairing_model';
import { h, sp, useScreenSize, w } from '../../utils/scale';
import { SnackbarGlobal } from '../../utils/snackbar_global';
import { useProvider } from '../../view_model/provider_registry';
import { SettingsProvider } from '../../view_model/settings_provider';
import { AssetIcon } from '../../widgets/asset_icon';
import { TiloaDropdownMultiselect } from '../../widgets/settings/tiloa_dropdown_multiselect';
import { SettingsPage } from '../../widgets/settings/settings_page';
import { NextButton } from '../../widgets/sign_up/sign_up_page';

/** What the screen shows and "apply" sends. */
type Choice = { active: boolean; genderIds: number[] | null; ageIds: number[] | null };

/** The choice a pairing record holds; off and nothing chosen without one. */
export function choiceOf(pairing: Pairing | null): Choice {
  // Null stands for no record, while a record without genders or ages gives empty lists.
  if (pairing === null) return { active: false, genderIds: null, ageIds: null };
  return {
    active: pairing.status === 'ACTIVE',
    genderIds: pairing.genders.map((gender) => gender.id),
    ageIds: pairing.ages.map((age) => age.id),
  };
}

/**
 * The dropdown works with string keys and the record with numeric ids. Null passes through, so [1,
 * 2] becomes ['1', '2'] and null stays null.
 */
const asKeys = (ids: number[] | null) => ids?.map(String) ?? null;
/**
 * Keeps the order of the keys, so ['3', '1'] becomes [3, 1] and the names stay in the order they
 * were ticked.
 */
const asIds = (keys: readonly string[]) => keys.map((key) => Number.parseInt(key, 10));

/**
 * Stands in until the option lists are loaded; being one shared map, it is the same object on
 * every render.
 */
const noOptions: ReadonlyMap<string, string> = new Map();

/**
 * Holds no state of its own: `on` decides the look and a click only reports back. The knob is 27
 * wide in a track of 51 and keeps a gap of 2 on either side, so it sits at 2 when off and at 51 -
 * 27 - 2 = 22 when on.
 */
function PairingSwitch({ on, onToggle }: { on: boolean; onToggle: () => void }) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={t('pairings')}
      onClick={onToggle}
      style={{
        position: 'relative',
        width: 51,
        height: 31,
        padding: 0,
        border: 'none',
        borderRadius: 16,
        backgroundColor: on ? Colors.primary : Colors.dashedDark,
        cursor: 'pointer',
        transition: 'background-color 0.2s',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: 2,
          left: on ? 22 : 2,
          width: 27,
          height: 27,
          borderRadius: '50%',
          backgroundColor: Colors.white,
          boxShadow: `0 2px 4px ${Colors.frostedShadow}`,
          transition: 'left 0.2s',
        }}
      />
    </button>
  );
}

/**
 * The pairing preference: on or off, and the genders and age ranges to be paired with. The last known
 * state shows at once from the cache and is replaced by the server's while the user has changed
 * nothing, so what shows is always what "apply" sends.
 */
export function PairingsScreen() {
  const { t } = useTranslation();
  useScreenSize();
  const settings = useProvider(SettingsProvider);
  // The cache is read before the first build.
  useState(() => settings.getPairingFromCache());
  /** The user's own choice once they have changed anything; until then the record's. */
  const [edited, setEdited] = useState<Choice | null>(null);
  // Derived on each render and not copied into state, so a record that arrives later shows by
  // itself as long as nothing was edited.
  const shown = edited ?? choiceOf(settings.pairing);
  // Stores the full choice and not just the change. With genders 1 and 2 shown as active, a click
  // on the switch stores active false together with genders 1 and 2, and a record that comes later
  // alters neither.
  const edit = (change: Partial<Choice>) => setEdited({ ...shown, ...change });

  useEffect(() => {
    // Runs after the first render, which has already drawn the cached state, and again only if the
    // provider instance changes.
    void settings.getPairing();
  }, [settings]);

  // Sends the ages before the genders, as setPairing takes them. The outcome is read from
  // `settings.error` once the promise resolves. The edited choice is not cleared after a save, so
  // the fields stay as the user left them.
  const apply = () =>
    void settings
      .setPairing(shown.ageIds, shown.genderIds, shown.active ? 'ACTIVE' : 'DISABLED')
      .then(() =>
        settings.error === null
          ? SnackbarGlobal.showSuccess(t('pairing_saved'))
          : SnackbarGlobal.show(t('action_failed')),
      );

  return (
    <SettingsPage
      screen="PairingsScreen"
      title="pairings"
      titleView={
        <h1 style={title}>
          <AssetIcon path="assets/icons/seedling.png" width={35} height={35} />
          {t('pairings')}
        </h1>
      }
      headerRight={<PairingSwitch on={shown.active} onToggle={() => edit({ active: !shown.active })} />}
      bottom={
        <NextButton label="apply" iconPath="assets/icons/done.svg" busy={settings.isLoading} onTap={apply} />
      }
    >
      <p
        style={{
          margin: `${h(10)}px ${w(30)}px ${h(24)}px`,
          textAlign: 'center',
          fontSize: sp(15),
          lineHeight: 1.4,
          letterSpacing,
          color: Colors.text90,
        }}
      >
        {t('every_ties')}
      </p>
      <TiloaDropdownMultiselect
        label="gender"
        options={settings.genders ?? noOptions}
        selectedKeys={asKeys(shown.genderIds)}
        onChanged={(keys) => edit({ genderIds: asIds(keys) })}
      />
      <div style={{ height: 20 }} />
      <TiloaDropdownMultiselect
        label="age"
        options={settings.ages ?? noOptions}
        selectedKeys={asKeys(shown.ageIds)}
        onChanged={(keys) => edit({ ageIds: asIds(keys) })}
      />
    </SettingsPage>
  );
}

const title: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  margin: '6px 0 0',
  fontFamily: Fonts.inter,
  fontSize: 21,
  fontWeight: 500,
  letterSpacing,
  color: Colors.black,
};
