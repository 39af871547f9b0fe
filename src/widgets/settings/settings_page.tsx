import { IonPage } from '@ionic/react';
import { useId, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import { h, sp, useScreenSize, w } from '../../utils/scale';
import { checkmark } from 'ionicons/icons';
import { AssetIcon } from '../asset_icon';
import { DrawerElement } from '../drawer/drawer_element';
import { FieldWidget, type FieldWidgetProps } from '../field_widget';
import { IonIcon } from '../ionic/ion_icon';
import { blurOnTapOutside, FloatingBottom } from '../sign_up/sign_up_page';
import { TiloaPageHeader } from '../tiloa_page_header';
import { IonContent } from '../ionic/ion_content';

export type SettingsPageProps = {
  /** The name of the screen, for tests and diagnostics. */
  screen: string;
  /** Translation key of the centred title. */
  title: string;
  /** A title of the screen's own in the place of `title`'s text. */
  titleView?: ReactNode;
  /** A part of the screen's own at the right end of the header (a switch). */
  headerRight?: ReactNode;
  /** What floats at the bottom centre, usually the action button. */
  bottom?: ReactNode;
  /** A tap outside the fields (runs before the focus is taken away). */
  onTapOutside?: () => void;
  children: ReactNode;
};

/**
 * The white page of the settings and account screens: the header with the back arrow and the centred
 * title, the content, and a button floating at the bottom centre. A tap outside a field takes the
 * keyboard focus away.
 */
export function SettingsPage({
  screen,
  title,
  titleView,
  headerRight,
  bottom,
  onTapOutside,
  children,
}: SettingsPageProps) {
  useScreenSize();
  return (
    <IonPage data-screen={screen}>
      <IonContent style={{ '--background': Colors.pageBackground } as CSSProperties} scrollY>
        <div
          onClick={(event) => blurOnTapOutside(event.target, onTapOutside)}
          style={{
            minHeight: '100%',
            boxSizing: 'border-box',
            paddingBottom: bottom ? h(120) : h(30),
            fontFamily: Fonts.inter,
            background: Colors.pageBackground,
          }}
        >
          <TiloaPageHeader title={title} titleView={titleView} rightView={headerRight} />
          <main>{children}</main>
        </div>
      </IonContent>
      {bottom ? <FloatingBottom>{bottom}</FloatingBottom> : null}
    </IonPage>
  );
}

/** The rows of a settings menu, one under the other. */
export function MenuRows({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(10), marginTop: h(20) }}>{children}</div>
  );
}

/**
 * One row of a settings menu: a drawer row that takes the tap. A `selected` row (the current choice of
 * a list of choices) carries a check mark; `lang` names the language of a label that is not in the
 * app's language.
 */
export function MenuRow({
  title,
  iconPath,
  onTap,
  selected,
  lang,
}: {
  title: string;
  iconPath: string;
  onTap: () => void;
  selected?: boolean;
  lang?: string;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={rowButton}
      lang={lang}
      aria-current={selected ? 'true' : undefined}
    >
      {/* A row without an icon is as high as one with its 35-point icon. */}
      <DrawerElement
        title={title}
        iconPath={iconPath}
        verticalPadding={h(14) + (iconPath === '' ? 18 : 0)}
        trailing={
          selected ? (
            <IonIcon
              icon={checkmark}
              aria-hidden="true"
              style={{ marginRight: 8, fontSize: 22, color: Colors.primary }}
            />
          ) : undefined
        }
      />
    </button>
  );
}

/** A row of green text with its icon (the log-out row, the delete row in red). */
export function ActionRow({
  text,
  iconPath,
  color,
  onTap,
}: {
  /** Translation key. */
  text: string;
  iconPath: string;
  color: string;
  onTap?: () => void;
}) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...rowButton,
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        width: 'auto',
        minHeight: 48,
        padding: `0 ${w(35)}px`,
        color,
        fontFamily: Fonts.inter,
        fontSize: sp(15),
        fontWeight: 500,
        letterSpacing,
      }}
    >
      <AssetIcon path={iconPath} width={28} height={28} tint={color} />
      <span>{t(text)}</span>
    </button>
  );
}

const rowButton: CSSProperties = {
  display: 'block',
  width: '100%',
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'none',
  textAlign: 'start',
  cursor: 'pointer',
  font: 'inherit',
};

/** The small grey label over a field or an account row. */
export const labelStyle: CSSProperties = {
  display: 'block',
  margin: `0 0 ${h(6)}px`,
  fontFamily: Fonts.inter,
  fontSize: sp(13),
  letterSpacing,
  color: Colors.textMuted,
};

/**
 * One row of the account information: the label in small grey type over a box with the value and an
 * arrow; the whole box takes the tap.
 */
export function AccountField({
  label,
  value,
  onTap,
}: {
  /** Already translated. */
  label: string;
  value: string | null;
  onTap: () => void;
}) {
  const labelId = useId();
  const valueId = useId();
  return (
    <div style={{ padding: `0 ${w(20)}px` }}>
      <span id={labelId} style={labelStyle}>
        {label}
      </span>
      <button
        type="button"
        onClick={onTap}
        aria-labelledby={`${labelId} ${valueId}`}
        style={{
          ...rowButton,
          display: 'flex',
          alignItems: 'center',
          height: 49,
          boxSizing: 'border-box',
          padding: `0 ${w(10)}px 0 ${w(15)}px`,
          border: `1px solid ${Colors.outline}`,
          borderRadius: 12,
        }}
      >
        <span
          id={valueId}
          style={{
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            fontFamily: Fonts.inter,
            fontSize: sp(15),
            letterSpacing,
            color: Colors.black,
          }}
        >
          {value ?? ''}
        </span>
        <AssetIcon path="assets/icons/go_to.svg" tint={Colors.icon50} />
      </button>
    </div>
  );
}

export type LabelledFieldProps = {
  /** Translation key of the label over the field. */
  label: string;
  value: string;
  onChanged: (text: string) => void;
  autoFocus?: boolean;
  keyboardType?: FieldWidgetProps['keyboardType'];
  autofillHints?: readonly string[];
  textCapitalization?: FieldWidgetProps['textCapitalization'];
  /** Hides the text, with the eye button that shows it again. */
  password?: boolean;
  /** The longest text the field takes. */
  maxLength?: number;
  /** Translation key of what is wrong with the text, shown under the field. */
  error?: string | null;
  /** The check of the field's text when the form around it is validated: a message, or null. */
  validator?: FieldWidgetProps['validator'];
};

/** A field of the change screens: the label in small grey type over the app's text field. */
export function LabelledField({
  label,
  value,
  onChanged,
  autoFocus = false,
  keyboardType,
  autofillHints,
  textCapitalization = 'sentences',
  password = false,
  maxLength,
  error = null,
  validator,
}: LabelledFieldProps) {
  const { t } = useTranslation();
  const errorId = useId();
  return (
    <>
      <label style={{ display: 'block', padding: `0 ${w(20)}px` }}>
        <span style={labelStyle}>{t(label)}</span>
        <FieldWidget
          isPassword={password}
          obscureText={password}
          hintColor={Colors.textMuted}
          hintFontSize={17}
          value={value}
          onChanged={onChanged}
          autoFocuse={autoFocus}
          keyboardType={keyboardType}
          autofillHints={autofillHints}
          autocorrect={false}
          textAlign="start"
          textCapitalization={password ? 'none' : textCapitalization}
          contentPadding={{ left: 15, top: 14, right: 12, bottom: 14 }}
          suffixIcon={
            password ? <AssetIcon path="assets/icons/eye_close.svg" width={25} height={25} /> : undefined
          }
          validator={validator}
          maxLength={maxLength}
          describedBy={error === null ? undefined : errorId}
        />
      </label>
      {error !== null && (
        <span id={errorId} role="alert" style={fieldErrorStyle}>
          {t(error)}
        </span>
      )}
    </>
  );
}

const fieldErrorStyle: CSSProperties = {
  display: 'block',
  padding: `6px ${w(20) + 15}px 0`,
  fontFamily: Fonts.inter,
  fontSize: sp(12),
  color: Colors.errorText,
};
