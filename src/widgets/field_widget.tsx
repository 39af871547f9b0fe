import {
  useContext,
  useEffect,
  useId,
  useImperativeHandle,
  useRef,
  useState,
  type ChangeEvent,
  type CSSProperties,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { useTranslation } from 'react-i18next';
import { TextLimits } from '../constants/text_limits';
import { Colors, Fonts } from '../constants/theme';
import { FormScope, type FormFieldHandle } from '../utils/form_key';
import { h, sp, useScreenSize, w } from '../utils/scale';
import { entryRadius, iconBoxStyle, textEntry } from './text_entry';

/** Turns the text an edit would give into the text the field keeps; `previous` is the text before it. */
export type InputFormatter = (next: string, previous: string) => string;

/** Checks a text: an error text to show, or nothing when the text is fine. */
export type FieldValidator = (text: string) => string | null | undefined;

export type EdgeInsets = { left: number; top: number; right: number; bottom: number };

// Outline of a field at rest: black at 15 %.
const quietOutline = '#00000026';
// The compact e-mail look is filled with the light grey of the app's dialogs.
const emailFill = Colors.dialogBackground;
// Ionic's own error colour and size, for the e-mail look that leaves the error to the toolkit.
const toolkitErrorColor = 'var(--ion-color-danger, #c5000f)';
const toolkitErrorSize = 12;
const toolkitPadding: EdgeInsets = { left: 12, top: 16, right: 12, bottom: 16 };
const defaultPadding: EdgeInsets = { left: 20, top: 24, right: 12, bottom: 16 };
// The gap between an outline and the error text under it.
const errorGap = 8;

export interface FieldWidgetProps {
  /** Shows `suffixIcon` as a button that shows or hides the text; when false the icon is not shown. */
  isPassword: boolean;
  /** The text starts hidden; callers set it exactly when `isPassword` is set. */
  obscureText: boolean;
  /** Hint colour of the standard look. */
  hintColor: string;
  /** Hint size of the standard look. */
  hintFontSize: number;
  autoFocuse?: boolean;
  autocorrect?: boolean;
  autofillHints?: readonly string[];
  borderColor?: string;
  contentPadding?: EdgeInsets;
  /** The text, held by the calling screen; absent leaves the text to the field. */
  value?: string;
  fillColor?: string;
  filled?: boolean;
  focusColor?: string;
  /** The calling screen's handle on the entry, to focus it or read its focus. */
  focusNode?: Ref<HTMLInputElement>;
  focusedBorderColor?: string;
  /** A translation key. */
  hintText?: string;
  /** Hint colour of the e-mail look. */
  hintTextColor?: string;
  hoverColor?: string;
  inputFormatters?: readonly InputFormatter[];
  isEmail?: boolean;
  keyboardType?: HTMLAttributes<HTMLInputElement>['inputMode'];
  onChanged?: (text: string) => void;
  suffixIcon?: ReactNode;
  textAlign?: 'start' | 'center' | 'end' | 'left' | 'right';
  textCapitalization?: 'none' | 'sentences' | 'words' | 'characters';
  /** The id of the element that names the field (a label shown over it). */
  labelledBy?: string;
  /** Design size of the text; absent = the app's default. */
  textSize?: number;
  /** Colour of the text; absent = black. */
  textColor?: string;
  validator?: FieldValidator;
  /** The longest text the field takes. */
  maxLength?: number;
  /** The id of an element of the caller's that tells what is wrong with the text. */
  describedBy?: string;
}

/** The one-line text entry of the app's forms, in the standard look or the compact e-mail look. */
export function FieldWidget(props: FieldWidgetProps) {
  const {
    isPassword,
    obscureText,
    hintColor,
    hintFontSize,
    autoFocuse = false,
    maxLength = TextLimits.field,
    describedBy,
    autocorrect = true,
    autofillHints,
    borderColor = quietOutline,
    contentPadding = defaultPadding,
    value,
    fillColor,
    filled = false,
    focusColor,
    focusNode,
    focusedBorderColor = quietOutline,
    hintText = '',
    hintTextColor = quietOutline,
    hoverColor,
    inputFormatters,
    isEmail = false,
    keyboardType,
    onChanged,
    suffixIcon,
    textAlign = 'center',
    textCapitalization = 'none',
    labelledBy,
    textSize,
    textColor,
    validator,
  } = props;
  const { t } = useTranslation();
  useScreenSize();
  const errorId = useId();
  const fieldRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement | null>(null);
  // The text before the current edit, for the input filters of a field that keeps its own text.
  const ownText = useRef('');
  const [focused, setFocused] = useState(false);
  const [hovered, setHovered] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Hidden or shown starts from `obscureText`, and the button flips it. The choice belongs to the
  // field's description: when the owning screen draws the field again (new props), it starts from
  // `obscureText` once more. A redraw that the field's own edit caused (the screen keeping the text)
  // is not such a rebuild, or every typed character would hide the text again.
  const [hidden, setHidden] = useState(obscureText);
  const [seenProps, setSeenProps] = useState(props);
  const [edited, setEdited] = useState(false);
  if (seenProps !== props || edited) {
    setSeenProps(props);
    setEdited(false);
    if (seenProps !== props && !edited) setHidden(obscureText);
  }

  // The caller's focus handle reaches the same native input.
  useImperativeHandle(focusNode, () => inputRef.current as HTMLInputElement, []);

  const form = useContext(FormScope);
  const validatorRef = useRef(validator);
  useEffect(() => {
    validatorRef.current = validator;
  }, [validator]);
  useEffect(() => {
    if (!form) return;
    const handle: FormFieldHandle = {
      validate() {
        const message = validatorRef.current?.(inputRef.current?.value ?? '') ?? null;
        setError(message);
        return message === null;
      },
    };
    return form.register(handle);
  }, [form]);

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    setEdited(true);
    const input = event.currentTarget;
    const previous = value ?? ownText.current;
    let text = input.value;
    for (const format of inputFormatters ?? []) text = format(text, previous);
    if (value === undefined) {
      if (input.value !== text) input.value = text;
      ownText.current = text;
    }
    onChanged?.(text);
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    // The action key reads "next": it moves on instead of submitting the form around the field.
    event.preventDefault();
    if (fieldRef.current) focusNextAfter(fieldRef.current, event.currentTarget);
  };

  const hasError = error !== null;
  const padding = isEmail ? toolkitPadding : contentPadding;
  const outline = isEmail
    ? Colors.transparent
    : hasError
      ? Colors.accent
      : focused
        ? focusedBorderColor
        : borderColor;
  const background = isEmail
    ? emailFill
    : !filled
      ? Colors.transparent
      : ((focused ? focusColor : undefined) ?? (hovered ? hoverColor : undefined) ?? fillColor);
  const entry = isEmail ? textEntry(hintTextColor, sp(11)) : textEntry(hintColor, sp(hintFontSize));
  const showIcon = !isEmail && isPassword && suffixIcon !== undefined && suffixIcon !== null;

  const boxStyle: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    boxSizing: 'border-box',
    border: `1px solid ${outline}`,
    borderRadius: entryRadius,
    background: background ?? Colors.transparent,
  };
  const inputStyle: CSSProperties = {
    ...entry.style,
    ...(textSize === undefined ? {} : { fontSize: sp(textSize) }),
    ...(textColor === undefined ? {} : { color: textColor }),
    padding: `${h(padding.top)}px ${w(padding.right)}px ${h(padding.bottom)}px ${w(padding.left)}px`,
    textAlign,
  };
  const errorStyle: CSSProperties = isEmail
    ? { fontSize: sp(toolkitErrorSize), color: toolkitErrorColor }
    : { fontSize: sp(10), letterSpacing: '-0.5px', color: Colors.errorText, fontFamily: Fonts.inter };

  return (
    <div>
      <div
        ref={fieldRef}
        style={boxStyle}
        onMouseEnter={() => setHovered(true)}
        onMouseLeave={() => setHovered(false)}
      >
        <input
          ref={inputRef}
          className={entry.className}
          style={inputStyle}
          type={hidden ? 'password' : 'text'}
          value={value}
          maxLength={maxLength}
          placeholder={isEmail ? t('email_address') : hintText ? t(hintText) : ''}
          autoFocus={autoFocuse}
          autoCorrect={autocorrect ? 'on' : 'off'}
          spellCheck={autocorrect}
          autoCapitalize={textCapitalization === 'none' ? 'off' : textCapitalization}
          autoComplete={autofillHints?.join(' ')}
          inputMode={keyboardType}
          enterKeyHint="next"
          aria-labelledby={labelledBy}
          aria-invalid={hasError}
          aria-describedby={hasError ? errorId : describedBy}
          onChange={handleChange}
          onKeyDown={handleKeyDown}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {showIcon ? (
          <button
            type="button"
            aria-label={t(hidden ? 'show_password' : 'hide_password')}
            aria-pressed={!hidden}
            style={iconButtonStyle}
            // Keeps the keyboard focus (and the keyboard) on the text while the button is pressed.
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => setHidden((now) => !now)}
          >
            {suffixIcon}
          </button>
        ) : null}
      </div>
      {hasError && error !== '' ? (
        <div
          id={errorId}
          style={{
            ...errorStyle,
            padding: `${errorGap}px ${w(padding.right)}px 0 ${w(padding.left)}px`,
          }}
        >
          {error}
        </div>
      ) : null}
    </div>
  );
}

const iconButtonStyle: CSSProperties = {
  ...iconBoxStyle,
  padding: 0,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
};

const focusable =
  'input:not([type="hidden"]), select, textarea, button, a[href], [tabindex], [contenteditable="true"]';

/**
 * Moves the focus to the first focusable element after `field` in the page (or dialog) the field is on,
 * leaving out the field's own parts; with nothing after it the focus is let go.
 */
function focusNextAfter(field: HTMLElement, current: HTMLElement): void {
  const scope = field.closest('.ion-page, [role="dialog"]') ?? field.ownerDocument.body;
  const next = [...scope.querySelectorAll<HTMLElement>(focusable)].find(
    (element) =>
      !field.contains(element) &&
      (field.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0 &&
      element.tabIndex >= 0 &&
      !element.matches(':disabled') &&
      (element.checkVisibility?.() ?? true),
  );
  if (next) next.focus();
  else current.blur();
}
