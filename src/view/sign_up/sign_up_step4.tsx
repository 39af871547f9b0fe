/*
 * Collects a birth date and a gender into the registration record its caller passed in, writing to
 * that object in place, then finishes in one of two ways. With `onComplete`, Next hands over the
 * record and waits for the caller's work; without it, the page registers the account itself,
 * stores the session token and opens the end of the basic sign-up. A date from the wheel is
 * stored, shown and checked through the provider's form key, and Next runs the check again before
 * anything is sent.
 */
import { parseISO } from 'date-fns';
import { useEffect, useId, useRef, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { BuildSettings } from '../../constants/build_settings';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import { genders, type RegisterUserModel } from '../../models/register_user_model';
import { UserModel } from '../../models/user_model';
import { vib } from '../../platform/haptics';
import { errorText, logLine } from '../../platform/logger';
import { useAppNavigation } from '../../router/navigation';
import { FormScope } from '../../utils/form_key';
import { h, sp, w } from '../../utils/scale';
import { useProvider } from '../../view_model/provider_registry';
import { SignUpStep4Provider } from '../../view_model/sign_up_step4_provider';
import { SignUpStep6Provider } from '../../view_model/sign_up_step6_provider';
import { AssetIcon } from '../../widgets/asset_icon';
import { IonDatetime } from '../../widgets/ionic/ion_datetime';
import { WheelPopup, wheelStyle } from '../../widgets/wheel_popup';
import { NextButton, SignUpHeading, SignUpPage } from '../../widgets/sign_up/sign_up_page';
import {
  earliestBirthDate,
  fieldBirthDate,
  latestBirthDate,
  prepareRegistration,
  recordBirthDate,
  storeBirthDate,
  storeGender,
} from './birth_date';
import { useFormFieldError } from './form_field_error';
import { useMessageDialog } from './sign_up_dialogs';

export type SignUpStep4Props = {
  model: RegisterUserModel;
  /**
   * When present, Next hands it the record and the caller does the rest; leaving hands it nothing. A
   * rejection of what it starts keeps the user on the step, which says so and lets them try again.
   */
  onComplete?: (model: RegisterUserModel | null) => void | Promise<void>;
};

/**
 * Stored gender value to translation key. `Record` over the members of `genders` makes the
 * compiler refuse a new gender that has no key here.
 */
const genderKeys: Record<(typeof genders)[number], string> = {
  Other: 'other',
  Male: 'male',
  Female: 'female',
};

/**
 * The birth date and gender of a new account. The birth date comes only from the date wheel (the field
 * cannot be typed into, so what it shows is always what the record holds).
 */
export function SignUpStep4({ model, onComplete }: SignUpStep4Props) {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const provider = useProvider(SignUpStep4Provider);
  const registration = useProvider(SignUpStep6Provider);
  const showMessage = useMessageDialog();
  const [dateText, setDateText] = useState('');
  // The gender starts from the record, so a choice made earlier is shown again, while the date
  // text above starts empty even when the record already holds a date.
  const [gender, setGender] = useState(model.gender);
  const [picking, setPicking] = useState(false);
  const [isCreating, setCreating] = useState(false);
  const labelId = useId();
  // Mirror of `dateText` for `checkDate`. State set in `chooseDate` is readable only after the
  // next render, yet the check runs within the same call, so it reads this ref.
  const dateTextRef = useRef('');
  // Without a dependency list, the ref is brought level with the state after every render.
  useEffect(() => {
    dateTextRef.current = dateText;
  });
  // Null means valid. Whatever message the provider returns for a bad date is replaced with one
  // general text.
  const checkDate = () => (provider.validateBirthDate(dateTextRef.current) === null ? null : t('Error'));
  const dateError = useFormFieldError(provider.formKey, checkDate);

  // Leaving the step in any way (the back picture, the system back) tells the caller once.
  const left = useRef(false);
  // The unmount cleanup below is created once and would keep the first render's callback; this ref
  // gives it the latest one.
  const complete = useRef(onComplete);
  useEffect(() => {
    complete.current = onComplete;
  });
  // The empty dependency list ties the cleanup to the unmount. After `back`, `left` is already set
  // and the report already made, so it is skipped here; every other unmount reports null.
  useEffect(
    () => () => {
      if (!left.current) void complete.current?.(null);
    },
    [],
  );

  const back = () => {
    // Set before `pop`, because popping can unmount the page and the cleanup would then report a
    // second time.
    left.current = true;
    navigation.pop();
    void onComplete?.(null);
  };

  // Called for each change of the wheel, not on closing it, so the record follows the wheel while
  // the popup is still open.
  const chooseDate = (date: Date) => {
    storeBirthDate(model, date);
    const shown = fieldBirthDate(date);
    setDateText(shown);
    // Must come before `validateForm`, which would otherwise judge the text shown before this
    // choice.
    dateTextRef.current = shown;
    provider.validateForm();
  };

  // The ending without `onComplete`. An answer without a token leaves the user on this page with
  // the button free again.
  const createUser = async () => {
    setCreating(true);
    prepareRegistration(model, BuildSettings.phoneMailDomain);
    await registration.createUser(model);
    const token = registration.tokenModel?.result?.token;
    if (token) {
      registration.changeIsLoading(false);
      // Awaited in this order: the token is in place before the current user is asked for, and
      // both are done before the next page opens.
      await UserModel.setCurrentUserToken(token);
      await UserModel.getCurrentUser({ update: true });
      navigation.push('/signUpDoneBasic', model);
    }
    setCreating(false);
  };

  // The parameter hides the ref of the same name. `await` takes a plain return as well as a
  // promise, and a callback that throws at once lands in the same `catch` as a rejection.
  const completeWith = async (complete: NonNullable<SignUpStep4Props['onComplete']>) => {
    setCreating(true);
    try {
      await complete(model);
    } catch (error) {
      logLine(`The birth-date step did not go through: ${errorText(error)}`);
      showMessage(t('birth_date_not_saved'));
    } finally {
      setCreating(false);
    }
  };

  const next = () => {
    void vib();
    // The busy test comes first, so a second tap while the work runs neither checks the form nor
    // sends again.
    if (isCreating || !provider.validateForm()) return;
    if (onComplete) void completeWith(onComplete);
    else void createUser();
  };

  return (
    <SignUpPage screen="SignUpStep4" onBack={back} bottom={<NextButton busy={isCreating} onTap={next} />}>
      <SignUpHeading
        picture="assets/icons/birthday_cake.png"
        titles={[t('add_your_gender '), t('identify')]}
        text={
          <>
            {t('providing_personalized')} {t('experience_you')}
          </>
        }
      />
      <FormScope.Provider value={provider.formKey}>
        <p id={labelId} style={label}>
          {t('birth_date')}
        </p>
        <button
          type="button"
          aria-labelledby={`${labelId} ${labelId}-value`}
          aria-describedby={dateError.message ? `${labelId}-error` : undefined}
          aria-invalid={dateError.message !== null}
          onClick={() => setPicking(true)}
          style={{
            ...fieldBox,
            border: `1px solid ${dateError.message ? Colors.accent : Colors.dialogBackground}`,
          }}
        >
          <span
            id={`${labelId}-value`}
            style={{ flex: 1, textAlign: 'left', color: dateText ? Colors.black : Colors.textMuted }}
          >
            {dateText || t('choose_birth_date')}
          </span>
          <AssetIcon path="assets/icons/calendar.svg" />
        </button>
        {dateError.message ? (
          <p
            id={`${labelId}-error`}
            role="alert"
            style={{ margin: '6px 0 0', color: Colors.accent, fontSize: sp(12) }}
          >
            {dateError.message}
          </p>
        ) : null}
      </FormScope.Provider>
      <p style={label}>{t('gender')}</p>
      <GenderChoice
        value={gender}
        onChoose={(value) => {
          // The record is what gets sent; the state beside it is needed because changing the
          // record in place does not redraw the page.
          storeGender(model, value);
          setGender(value);
        }}
      />
      {/* Over the whole page, the floating button included. */}
      {picking
        ? createPortal(<DateWheel onChange={chooseDate} onClose={() => setPicking(false)} />, document.body)
        : null}
    </SignUpPage>
  );
}

const label: CSSProperties = {
  margin: `${h(24)}px 0 ${h(8)}px`,
  fontSize: sp(14),
  letterSpacing,
  color: Colors.text90,
};

const fieldBox: CSSProperties = {
  width: '100%',
  minHeight: 55,
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: `0 ${w(16)}px`,
  borderRadius: 15,
  background: Colors.dialogBackground,
  fontFamily: Fonts.inter,
  fontSize: sp(16),
  letterSpacing,
  cursor: 'pointer',
};

/** The drop-down of the three genders, each entry 55 high; the value stored is the same in every language. */
function GenderChoice({
  value,
  onChoose,
}: {
  value: string;
  onChoose: (value: (typeof genders)[number]) => void;
}) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const listId = useId();
  // A value without an entry falls back to the text for Other: 'X' shows `t('other')`. The record
  // is not touched until an entry is chosen.
  const shown = genderKeys[value as (typeof genders)[number]] ?? 'other';
  return (
    <div style={{ position: 'relative' }}>
      <button
        type="button"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={listId}
        aria-label={`${t('gender')}: ${t(shown)}`}
        onClick={() => setOpen((now) => !now)}
        style={fieldBox}
      >
        <span style={{ flex: 1, textAlign: 'left', color: Colors.black }}>{t(shown)}</span>
        <span aria-hidden="true" style={{ transform: open ? 'rotate(180deg)' : 'none' }}>
          ▾
        </span>
      </button>
      {open ? (
        <ul
          id={listId}
          role="listbox"
          aria-label={t('gender')}
          style={{
            listStyle: 'none',
            margin: '6px 0 0',
            padding: 0,
            borderRadius: 15,
            overflow: 'hidden',
            background: Colors.white,
            boxShadow: `0 4px 16px ${Colors.frostedShadow}`,
          }}
        >
          {genders.map((item) => (
            <li
              key={item}
              role="option"
              aria-selected={item === value}
              tabIndex={0}
              onClick={() => {
                onChoose(item);
                setOpen(false);
              }}
              onKeyDown={(event) => {
                // A list item does not answer the keyboard by itself as a button does, so Enter
                // and Space are handled here; other keys pass through.
                if (event.key !== 'Enter' && event.key !== ' ') return;
                // Space would otherwise scroll the page.
                event.preventDefault();
                onChoose(item);
                setOpen(false);
              }}
              style={{
                height: 55,
                display: 'flex',
                alignItems: 'center',
                padding: `0 ${w(16)}px`,
                fontFamily: Fonts.inter,
                fontSize: sp(16),
                color: Colors.black,
                background: item === value ? Colors.dialogBackground : Colors.white,
                cursor: 'pointer',
              }}
            >
              {t(genderKeys[item])}
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}

/** The date wheel in a white popup 216 high at the bottom; a tap outside closes it. */
function DateWheel({ onChange, onClose }: { onChange: (date: Date) => void; onClose: () => void }) {
  const { t, i18n } = useTranslation();
  // Both ends are fixed when the popup opens.
  const [latest] = useState(() => latestBirthDate(new Date()));
  // Cuts the day out of the record's text, so that '2001-04-09T10:30:00' becomes '2001-04-09'; it
  // relies on the text starting with ten characters of date.
  const isoDay = (date: Date) => recordBirthDate(date).slice(0, 10);
  return (
    <WheelPopup label={t('birth_date')} testId="date-wheel-barrier" onClose={onClose}>
      <IonDatetime
        presentation="date"
        preferWheel
        locale={i18n.language || 'en-US'}
        min={isoDay(earliestBirthDate)}
        max={isoDay(latest)}
        value={isoDay(latest)}
        style={wheelStyle}
        onIonChange={(event) => {
          const value = event.detail.value;
          // Ionic's value may also be an array or missing; those are ignored and the earlier date
          // stays.
          if (typeof value !== 'string') return;
          // Cutting off the time first makes `parseISO` give local midnight of that day. `new
          // Date` on the same text would read it as UTC, which is still the day before in zones
          // west of it.
          const picked = parseISO(value.slice(0, 10));
          // The time of day of the latest date, so the record keeps a full date and time.
          picked.setHours(
            latest.getHours(),
            latest.getMinutes(),
            latest.getSeconds(),
            latest.getMilliseconds(),
          );
          onChange(picked);
        }}
      />
    </WheelPopup>
  );
}
