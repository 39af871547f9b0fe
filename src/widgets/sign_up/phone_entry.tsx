import {
  AsYouType,
  getCountries,
  getCountryCallingCode,
  validatePhoneNumberLength,
  type CountryCode,
} from 'libphonenumber-js';
import { useContext, useEffect, useId, useMemo, useRef, useState, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import { FormScope } from '../../utils/form_key';
import { h, sp, useScreenSize, w } from '../../utils/scale';
import { TapBox } from '../buttons/tap_box';
import { textEntry } from '../text_entry';

/** A phone number as entered: the chosen country, the national number's digits and the whole number. */
export type PhoneNumberValue = {
  country: CountryCode;
  /** The digits as typed. */
  national: string;
  /** The country's dialling code with its plus sign directly followed by the national number. */
  full: string;
};

/** The whole number of a national number: "+" and the dialling code, then the number, no blank. */
export function fullPhoneNumber(country: CountryCode, national: string): string {
  const typed = new AsYouType(country);
  typed.input(national);
  return typed.getNumber()?.number ?? `+${getCountryCallingCode(country)}${national}`;
}

/** Whether the digits are too short for the country; an empty entry passes. */
export function isTooShort(country: CountryCode, national: string): boolean {
  if (national === '') return false;
  const verdict = validatePhoneNumberLength(national, country);
  return verdict !== undefined && verdict !== 'TOO_LONG';
}

/** Whether the digits are longer than any number of the country. */
function isTooLong(country: CountryCode, national: string): boolean {
  return national !== '' && validatePhoneNumberLength(national, country) === 'TOO_LONG';
}

/** The country's two letters in a small badge (flag pictures need a font that not every device has). */
function CountryBadge({ country }: { country: CountryCode }) {
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: 30,
        height: 22,
        borderRadius: 6,
        background: Colors.badgeGrey,
        color: Colors.text90,
        fontFamily: Fonts.inter,
        fontSize: 12,
        fontWeight: 600,
      }}
    >
      {country}
    </span>
  );
}

export type PhoneEntryProps = {
  onChanged: (value: PhoneNumberValue) => void;
  /** The country the picker starts at. */
  initialCountry?: CountryCode;
  autoFocus?: boolean;
  /** The caller's handle on the number's input, to focus it. */
  inputRef?: Ref<HTMLInputElement>;
  /** Checks the number on every change, not only when its form is validated. */
  autovalidate?: boolean;
};

/**
 * A phone number with a country picker: the picker's button shows the flag and dialling code, the field
 * the national number, formatted as the country writes it, never longer than the country's longest
 * number. Under a form, validation shows "Invalid Mobile Number" for a number too short.
 */
export function PhoneEntry({
  onChanged,
  initialCountry = 'US',
  autoFocus = false,
  inputRef,
  autovalidate = false,
}: PhoneEntryProps) {
  const { t } = useTranslation();
  useScreenSize();
  const errorId = useId();
  const [country, setCountry] = useState<CountryCode>(initialCountry);
  const [digits, setDigits] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [picking, setPicking] = useState(false);
  const state = useRef({ country, digits });
  useEffect(() => {
    state.current = { country, digits };
  });

  const check = (checked: CountryCode, national: string): boolean => {
    const invalid = isTooShort(checked, national);
    setError(invalid ? 'invalid_mobile_number_field' : null);
    return !invalid;
  };
  const form = useContext(FormScope);
  useEffect(() => {
    if (!form) return;
    return form.register({ validate: () => check(state.current.country, state.current.digits) });
  }, [form]);

  const change = (nextCountry: CountryCode, nextDigits: string) => {
    setCountry(nextCountry);
    setDigits(nextDigits);
    if (autovalidate) check(nextCountry, nextDigits);
    onChanged({ country: nextCountry, national: nextDigits, full: fullPhoneNumber(nextCountry, nextDigits) });
  };

  const shown = useMemo(() => (digits === '' ? '' : new AsYouType(country).input(digits)), [country, digits]);

  const onType = (text: string) => {
    let next = text.replace(/\D/g, '');
    // Deleting a blank or a bracket of the formatting deletes the digit before it.
    if (next === digits && text.length < shown.length) next = digits.slice(0, -1);
    if (isTooLong(country, next)) return;
    change(country, next);
  };

  const entry = textEntry(Colors.outline, sp(25));

  return (
    <div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(10),
          borderBottom: `1px solid ${error ? Colors.accent : Colors.outline}`,
          paddingBottom: h(6),
        }}
      >
        <TapBox
          onTap={() => setPicking(true)}
          label={t('choose_country', { country, code: getCountryCallingCode(country) })}
          style={{ background: 'none', border: 'none', gap: 6, minHeight: 48, padding: 0 }}
        >
          <CountryBadge country={country} />
          <span style={{ fontFamily: Fonts.inter, fontSize: sp(25), color: Colors.black, letterSpacing }}>
            +{getCountryCallingCode(country)}
          </span>
        </TapBox>
        <input
          ref={inputRef}
          className={entry.className}
          style={{ ...entry.style, fontSize: sp(25), padding: `${h(8)}px 0` }}
          aria-label={t('phone_number')}
          aria-invalid={error !== null}
          aria-describedby={error ? errorId : undefined}
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          autoFocus={autoFocus}
          value={shown}
          onChange={(event) => onType(event.currentTarget.value)}
        />
      </div>
      {error ? (
        <div
          id={errorId}
          style={{ color: Colors.errorText, fontFamily: Fonts.inter, fontSize: sp(12), paddingTop: 6 }}
        >
          {t(error)}
        </div>
      ) : null}
      {picking ? (
        <CountryPicker
          onPicked={(picked) => {
            setPicking(false);
            if (picked) change(picked, isTooLong(picked, digits) ? '' : digits);
          }}
        />
      ) : null}
    </div>
  );
}

/** The full-screen list of countries, with a search field over it. */
function CountryPicker({ onPicked }: { onPicked: (country: CountryCode | null) => void }) {
  const { t, i18n } = useTranslation();
  const titleId = useId();
  const [query, setQuery] = useState('');
  const names = useMemo(() => {
    let display: Intl.DisplayNames | null = null;
    try {
      display = new Intl.DisplayNames([i18n.language || 'en'], { type: 'region' });
    } catch {
      display = null;
    }
    return getCountries()
      .map((code) => ({ code, name: display?.of(code) ?? code, dial: getCountryCallingCode(code) }))
      .sort((a, b) => a.name.localeCompare(b.name, i18n.language || 'en'));
  }, [i18n.language]);
  const wanted = query.trim().toLowerCase().replace(/^\+/, '');
  const shown = names.filter(
    (item) =>
      wanted === '' ||
      item.name.toLowerCase().includes(wanted) ||
      item.dial.startsWith(wanted) ||
      item.code.toLowerCase() === wanted,
  );
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onPicked(null);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onPicked]);
  const search = textEntry(Colors.textMuted, sp(16));

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 40,
        background: Colors.white,
        display: 'flex',
        flexDirection: 'column',
        fontFamily: Fonts.inter,
      }}
    >
      <div
        style={{ display: 'flex', alignItems: 'center', gap: 8, padding: `${h(50)}px ${w(20)}px ${h(10)}px` }}
      >
        <label id={titleId} style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>
          <span style={{ fontSize: sp(14), color: Colors.text90 }}>{t('search_country')}</span>
          <input
            className={search.className}
            style={{
              ...search.style,
              border: `1px solid ${Colors.outline}`,
              borderRadius: 15,
              padding: '12px 14px',
            }}
            placeholder={t('search_country_hint')}
            value={query}
            autoFocus
            onChange={(event) => setQuery(event.currentTarget.value)}
          />
        </label>
        <TapBox
          onTap={() => onPicked(null)}
          label={t('close')}
          style={{ background: 'none', border: 'none', width: 48, height: 48, alignSelf: 'flex-end' }}
        >
          <span aria-hidden="true" style={{ fontSize: 24, color: Colors.black }}>
            ×
          </span>
        </TapBox>
      </div>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, overflowY: 'auto', flex: 1 }}>
        {shown.map((item) => (
          <li key={item.code}>
            <button
              type="button"
              onClick={() => onPicked(item.code)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                width: '100%',
                minHeight: 48,
                padding: `0 ${w(20)}px`,
                border: 'none',
                borderBottom: `1px solid ${Colors.dialogBackground}`,
                background: Colors.white,
                fontFamily: Fonts.inter,
                fontSize: sp(16),
                color: Colors.black,
                textAlign: 'left',
                cursor: 'pointer',
              }}
            >
              <CountryBadge country={item.code} />
              <span style={{ flex: 1 }}>{item.name}</span>
              <span style={{ color: Colors.textMuted }}>+{item.dial}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
