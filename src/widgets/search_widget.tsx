import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { TextLimits } from '../constants/text_limits';
import { Colors, Fonts } from '../constants/theme';
import { errorText, logError } from '../platform/logger';
import { h, sp, useScreenSize, w } from '../utils/scale';
import { entryRadius, iconBoxStyle, textEntry } from './text_entry';

// The search field is filled with the light grey of the app's dialogs.
const searchFill = Colors.dialogBackground;
const rowHeight = 48;
const listMaxHeight = 175;
// Material's first elevation step, for the card of suggestions.
const elevation1 =
  '0px 2px 1px -1px rgba(0, 0, 0, 0.2), 0px 1px 1px 0px rgba(0, 0, 0, 0.14), 0px 1px 3px 0px rgba(0, 0, 0, 0.12)';

export interface SearchWidgetProps {
  autofocus: boolean;
  /** The text, held by the calling screen. */
  value: string;
  /** Gives the calling screen every new text: the user's edits and a chosen suggestion. */
  onValueChange: (text: string) => void;
  /** Shows `suffixIcon` at the end and pads the text. */
  showSuffix: boolean;
  /** A translation key; a text that is no key is shown as it stands. */
  hintText: string;
  /** Runs on the keyboard's action key. */
  onSubmitted: (text: string) => void;
  prefixIcon: ReactNode;
  /** The part at the end; it handles its own taps. */
  suffixIcon: ReactNode;
  hintColor: string;
  /** All candidate suggestions; absent means no suggestions. */
  fetchAutoCompleteData?: () => Promise<readonly string[]>;
  onAutoCompleteSelect?: (option: string) => void;
  /** Runs after every edit by the user (not when a suggestion is chosen). */
  onChange?: (text: string) => void;
  /** Runs on every change of focus: true when the field gained it, false when it lost it. */
  onFocus?: (hasFocus: boolean) => void;
}

/** The app's search entry, with suggestions that drop down under it while the user types. */
export function SearchWidget({
  autofocus,
  value,
  onValueChange,
  showSuffix,
  hintText,
  onSubmitted,
  prefixIcon,
  suffixIcon,
  hintColor,
  fetchAutoCompleteData,
  onAutoCompleteSelect,
  onChange,
  onFocus,
}: SearchWidgetProps) {
  const { t } = useTranslation();
  useScreenSize();
  const listId = useId();
  const fieldRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const [options, setOptions] = useState<readonly string[]>([]);
  const [dropdownShown, setDropdownShown] = useState(false);
  // Numbers the suggestion updates: only the latest may change the options, so a slow answer for an
  // older text never replaces those of a newer one, nor reopens a list that was closed meanwhile.
  const updates = useRef({ latest: 0 });
  // A chosen option whose text the cursor goes to the end of, once the field shows it.
  const caretAfter = useRef<string | null>(null);
  const [choices, setChoices] = useState(0);

  useEffect(() => {
    const counter = updates.current;
    return () => {
      counter.latest += 1;
    };
  }, []);

  useLayoutEffect(() => {
    const input = inputRef.current;
    const option = caretAfter.current;
    if (!input || option === null || input.value !== option) return;
    caretAfter.current = null;
    input.setSelectionRange(option.length, option.length);
  }, [value, choices]);

  const updateSuggestions = async (text: string) => {
    if (!fetchAutoCompleteData) return;
    const update = ++updates.current.latest;
    let candidates: readonly string[];
    try {
      candidates = await fetchAutoCompleteData();
    } catch (error) {
      logError('Suggestions failed:', errorText(error));
      return;
    }
    if (update !== updates.current.latest) return;
    const typed = text.toLowerCase();
    const matching = candidates.filter((candidate) => candidate.toLowerCase().includes(typed));
    setOptions(matching);
    setDropdownShown(matching.length > 0 && text !== '');
  };

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.currentTarget.value;
    onValueChange(text);
    onChange?.(text);
    void updateSuggestions(text);
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    const input = event.currentTarget;
    onSubmitted(input.value);
    // The action key ends the entry, as on the phone's keyboard.
    input.blur();
  };

  const choose = (option: string) => {
    updates.current.latest += 1;
    caretAfter.current = option;
    setChoices((n) => n + 1);
    onValueChange(option);
    onAutoCompleteSelect?.(option);
    setDropdownShown(false);
  };

  const focusChanged = (hasFocus: boolean) => {
    setFocused(hasFocus);
    if (!hasFocus) {
      updates.current.latest += 1;
      setDropdownShown(false);
    }
    onFocus?.(hasFocus);
  };

  const entry = textEntry(hintColor, sp(15));
  const open = dropdownShown && options.length > 0;
  const withSuggestions = fetchAutoCompleteData !== undefined;

  return (
    <>
      <div
        ref={fieldRef}
        style={{
          display: 'flex',
          alignItems: 'center',
          boxSizing: 'border-box',
          minHeight: iconBoxStyle.minHeight,
          border: `1px solid ${focused ? Colors.primary : Colors.transparent}`,
          borderRadius: entryRadius,
          background: searchFill,
        }}
      >
        <span style={iconBoxStyle}>{prefixIcon}</span>
        <input
          ref={inputRef}
          className={entry.className}
          style={{
            ...entry.style,
            padding: showSuffix ? `${h(15)}px ${w(12)}px ${h(15)}px ${w(20)}px` : 0,
            textAlign: 'left',
          }}
          type="text"
          role={withSuggestions ? 'combobox' : 'searchbox'}
          aria-autocomplete={withSuggestions ? 'list' : undefined}
          aria-expanded={withSuggestions ? open : undefined}
          aria-controls={open ? listId : undefined}
          value={value}
          maxLength={TextLimits.search}
          placeholder={t(hintText)}
          autoFocus={autofocus}
          onChange={handleChange}
          onKeyDown={handleKeyDown}
          onFocus={() => focusChanged(true)}
          onBlur={() => focusChanged(false)}
        />
        {showSuffix ? <span style={iconBoxStyle}>{suffixIcon}</span> : null}
      </div>
      {open
        ? createPortal(
            <SuggestionList id={listId} anchor={fieldRef} options={options} onChoose={choose} />,
            document.body,
          )
        : null}
    </>
  );
}

/** The floating card under the field: as wide as the field, following it while it moves. */
function SuggestionList({
  id,
  anchor,
  options,
  onChoose,
}: {
  id: string;
  anchor: RefObject<HTMLDivElement | null>;
  options: readonly string[];
  onChoose: (option: string) => void;
}) {
  const layerRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    let frame = 0;
    const follow = () => {
      const field = anchor.current;
      const layer = layerRef.current;
      if (field && layer) {
        const box = field.getBoundingClientRect();
        // A field that is not drawn (its page hidden, say) leaves the layer empty.
        const drawn = field.isConnected && (field.checkVisibility?.() ?? true);
        layer.style.visibility = drawn ? '' : 'hidden';
        layer.style.left = `${box.left}px`;
        layer.style.top = `${box.top + box.height}px`;
        layer.style.width = `${box.width}px`;
      }
      frame = requestAnimationFrame(follow);
    };
    follow();
    return () => cancelAnimationFrame(frame);
  }, [anchor]);

  return (
    <div ref={layerRef} style={{ position: 'fixed', zIndex: 100000 }}>
      <div
        style={{
          background: Colors.white,
          borderRadius: 12,
          boxShadow: elevation1,
          overflow: 'hidden',
          // The layer sits outside the screen's tree, so it names the app's font itself.
          fontFamily: Fonts.inter,
        }}
      >
        <ul
          id={id}
          role="listbox"
          style={{ maxHeight: h(listMaxHeight), overflowY: 'auto', margin: 0, padding: 0, listStyle: 'none' }}
        >
          {options.map((option, index) => (
            <li
              key={`${index}:${option}`}
              role="option"
              aria-selected={false}
              style={{
                display: 'flex',
                alignItems: 'center',
                minHeight: rowHeight,
                boxSizing: 'border-box',
                padding: `${h(2)}px ${w(10)}px`,
                fontSize: sp(16),
                color: Colors.black,
                cursor: 'pointer',
              }}
              // A tap on a row must not take the focus from the field, or the list would close first.
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => onChoose(option)}
            >
              {option}
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
