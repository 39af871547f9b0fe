import type { CSSProperties } from 'react';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import { sp, w } from '../../utils/scale';
import { textEntry } from '../text_entry';

export type PromptAnswerCardProps = {
  /** The question: the prompt type's name; empty while no type is chosen. */
  title: string;
  /** Shown as the question while the title is empty (already translated). */
  placeholderTitle: string;
  /** The answer. */
  text: string;
  /** The hint of the empty answer (already translated). */
  hintText: string;
  /** Most lines the answer shows before it scrolls. */
  maxLines: number;
  onChange: (text: string) => void;
};

/** At most this many characters in an answer. */
const answerMaxLength = 200;
const lineHeight = 1.3;

/** One prompt of a sign-up page: its question over the field of its answer. */
export function PromptAnswerCard({
  title,
  placeholderTitle,
  text,
  hintText,
  maxLines,
  onChange,
}: PromptAnswerCardProps) {
  const question = title !== '' ? title : placeholderTitle;
  const entry = textEntry(Colors.textMuted, sp(17));
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: w(8), padding: `${w(12)}px ${w(4)}px` }}>
      <span style={questionStyle}>{question}</span>
      <textarea
        className={entry.className}
        rows={1}
        value={text}
        maxLength={answerMaxLength}
        placeholder={hintText}
        onChange={(event) => onChange(event.currentTarget.value)}
        style={{
          ...entry.style,
          width: '100%',
          boxSizing: 'border-box',
          padding: 0,
          border: 'none',
          background: 'none',
          resize: 'none',
          fieldSizing: 'content',
          minHeight: `${lineHeight}em`,
          maxHeight: `${lineHeight * maxLines}em`,
          overflowY: 'auto',
          fontFamily: Fonts.inter,
          fontSize: sp(17),
          lineHeight,
          letterSpacing,
          color: Colors.black,
        }}
      />
    </label>
  );
}

const questionStyle: CSSProperties = {
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  textOverflow: 'ellipsis',
  fontFamily: Fonts.inter,
  fontSize: sp(15),
  fontWeight: 500,
  letterSpacing,
  color: Colors.textMuted,
};
