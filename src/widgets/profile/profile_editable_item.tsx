import { useId, useState } from 'react';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import { sp, w } from '../../utils/scale';
import { AssetIcon } from '../asset_icon';
import { textEntry } from '../text_entry';

export type ProfileEditableItemProps = {
  /** The text shown and edited; a value that arrives while the field is empty fills it. */
  value: string;
  /** The hint of the empty field (already translated). */
  hint: string;
  /** Asset path of the picture at the left. */
  icon: string;
  /** The picture's height in its 50 x 50 box. */
  iconSize: number;
  /** A text field (true) or the plain text. */
  editing: boolean;
  /** Gets the field's text when it loses the focus. */
  onCommit: (text: string) => void;
};

/** At most this many characters in a line of a profile card. */
export const itemMaxLength = 50;

/**
 * One line of a profile card (a study, a work place, an account id) beside its picture: plain, or as a
 * one-line field of at most 50 characters with a counter, handed over when the field loses the focus.
 */
export function ProfileEditableItem({
  value,
  hint,
  icon,
  iconSize,
  editing,
  onCommit,
}: ProfileEditableItemProps) {
  const [text, setText] = useState(value);
  // The last value the field took: a value that arrives later fills the field while it is empty.
  const [taken, setTaken] = useState(value);
  if (text === '' && value !== '' && value !== taken) {
    setText(value);
    setTaken(value);
  }
  const counterId = useId();
  const entry = textEntry(Colors.textMuted, sp(16));
  const box = w(50);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(8), minHeight: box }}>
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: box,
          height: box,
          flexShrink: 0,
        }}
      >
        <AssetIcon path={icon} height={w(iconSize)} />
      </span>
      {editing ? (
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            flex: 1,
            minWidth: 0,
            height: w(44),
            padding: `0 ${w(12)}px`,
            borderRadius: 12,
            backgroundColor: Colors.dialogBackground,
          }}
        >
          <input
            className={entry.className}
            style={{ ...entry.style, letterSpacing }}
            type="text"
            value={text}
            maxLength={itemMaxLength}
            placeholder={hint}
            aria-label={hint}
            aria-describedby={counterId}
            onChange={(event) => setText(event.currentTarget.value)}
            onBlur={(event) => onCommit(event.currentTarget.value)}
          />
          <span
            id={counterId}
            style={{
              flexShrink: 0,
              marginLeft: w(8),
              fontFamily: Fonts.inter,
              fontSize: sp(12),
              color: Colors.textMuted,
            }}
          >
            {`${text.length}/${itemMaxLength}`}
          </span>
        </span>
      ) : (
        <span
          style={{
            fontFamily: Fonts.inter,
            fontSize: sp(16),
            fontWeight: 500,
            letterSpacing,
            color: Colors.black,
          }}
        >
          {value}
        </span>
      )}
    </div>
  );
}
