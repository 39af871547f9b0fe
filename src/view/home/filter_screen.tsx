import { useId, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import { useAppNavigation } from '../../router/navigation';
import { h, sp, useScreenSize, w } from '../../utils/scale';
import { AssetIcon } from '../../widgets/asset_icon';
import { fieldLabel, NextButton, SignUpPage } from '../../widgets/sign_up/sign_up_page';

/** One choice of a field: its value, and whether it is shown as a translation key or as written. */
type Choice = { value: string; isKey: boolean };

const written = (...values: string[]): Choice[] => values.map((value) => ({ value, isKey: false }));
const keys = (...values: string[]): Choice[] => values.map((value) => ({ value, isKey: true }));

type FieldSpec = {
  label: string;
  choices: Choice[];
  start: string;
  /** Design size of the chosen text. */
  textSize: number;
  /** Design width; absent = the whole row. */
  width?: number;
};

const genderChoices = keys('male', 'female', 'other');

// The filter's fields, each starting at its first-shown choice every time the page opens.
const age: FieldSpec = {
  label: 'age',
  choices: written('18-35', '35-40', '40-50'),
  start: '18-35',
  textSize: 20,
  width: 160,
};
const gender: FieldSpec = {
  label: 'gender',
  choices: genderChoices,
  start: 'other',
  textSize: 20,
  width: 160,
};
const mutualInterests: FieldSpec = {
  label: 'mutual_interests',
  choices: genderChoices,
  start: 'other',
  textSize: 15,
};
const distance: FieldSpec = {
  label: 'distance',
  choices: written('25 km', '35 km', '45 km'),
  start: '25 km',
  textSize: 20,
  width: 160,
};
const lastActive: FieldSpec = {
  label: 'last_active',
  choices: keys('1_days_ago', '2_days_ago', '3_days_ago', '4_days_ago', '5_days_ago'),
  start: '3_days_ago',
  textSize: 20,
  width: 164,
};

/**
 * The filter of the people on the map: age range, gender, mutual interests, distance and last activity.
 * A choice changes only what its field shows while the page is open; the page stores and sends nothing,
 * and "apply" does nothing yet.
 */
export function FilterScreen() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  useScreenSize();
  const row: CSSProperties = { display: 'flex', justifyContent: 'space-evenly', margin: `0 ${-w(20)}px` };
  return (
    <SignUpPage
      screen="FilterScreen"
      title={t('filter')}
      onBack={() => navigation.pop()}
      // Applying the filter is not offered yet: the button does nothing.
      bottom={<NextButton busy={false} label="apply" iconPath="assets/icons/filter_btn.svg" />}
    >
      <div>
        <div style={{ ...row, marginTop: h(33) }}>
          <ChoiceField spec={age} />
          <ChoiceField spec={gender} />
        </div>
        <div style={{ marginTop: h(20) }}>
          <ChoiceField spec={mutualInterests} />
        </div>
        <div style={{ ...row, marginTop: h(25) }}>
          <ChoiceField spec={distance} />
          <ChoiceField spec={lastActive} />
        </div>
      </div>
    </SignUpPage>
  );
}

/** A drop-down under its label, in an outlined box with the "show" picture at its end. */
function ChoiceField({ spec }: { spec: FieldSpec }) {
  const { t } = useTranslation();
  const id = useId();
  const [chosen, setChosen] = useState(spec.start);
  const shown = (choice: Choice) => (choice.isKey ? t(choice.value) : choice.value);
  return (
    <div style={{ width: spec.width === undefined ? '100%' : w(spec.width) }}>
      <label htmlFor={id} style={fieldLabel()}>
        {t(spec.label)}
      </label>
      <div style={{ position: 'relative', marginTop: 10 }}>
        <select
          id={id}
          value={chosen}
          onChange={(event) => setChosen(event.currentTarget.value)}
          style={{
            width: '100%',
            height: h(70),
            boxSizing: 'border-box',
            padding: `0 ${w(40)}px 0 ${w(16)}px`,
            border: `1px solid ${Colors.outline}`,
            borderRadius: 15,
            background: Colors.white,
            appearance: 'none',
            WebkitAppearance: 'none',
            fontFamily: Fonts.inter,
            fontSize: sp(spec.textSize),
            letterSpacing,
            color: Colors.text90,
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            cursor: 'pointer',
          }}
        >
          {spec.choices.map((choice) => (
            <option key={choice.value} value={choice.value}>
              {shown(choice)}
            </option>
          ))}
        </select>
        <AssetIcon
          path="assets/icons/show.svg"
          style={{
            position: 'absolute',
            right: w(12),
            top: '50%',
            transform: 'translateY(-50%)',
            pointerEvents: 'none',
          }}
        />
      </div>
    </div>
  );
}
