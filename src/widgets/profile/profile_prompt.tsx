import { useState, type CSSProperties } from 'react';
import { TextLimits } from '../../constants/text_limits';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import type { RawRecord } from '../../repo/profile_screen_repository';
import { sp, w } from '../../utils/scale';
import { ProfileScreenProvider } from '../../view_model/profile_screen_provider';
import { useProvider } from '../../view_model/provider_registry';
import { AssetIcon } from '../asset_icon';
import { BoundedText } from '../bounded_text';
import { textEntry } from '../text_entry';
import { showAddPrompt } from './add_prompt_page';

/** At most this many characters in a prompt's answer. */
export const answerMaxLength = TextLimits.promptAnswer;

/**
 * What a prompt card holds while it is shown: the question (its type's name), the answer and the type.
 * The card fills it from the profile and from the user's edits; its maker reads `text` and
 * `promptTypeId` back when the user saves.
 */
export class PromptDraft {
  title: string | null = null;
  text: string | null = null;
  promptTypeId: number | null = null;
}

export type ProfilePromptProps = {
  /** Shown as the question while the card has none (already translated). */
  placeholder: string;
  /** The prompt's key among the profile's prompts (`promptsById`); the card takes it from there. */
  promptId: number;
  /** The answer is a field. */
  editing?: boolean;
  /** The question's type can be changed; absent = as `editing`. */
  editingType?: boolean;
  /** The hint of the empty answer field (already translated). */
  hintText?: string;
  /** Most lines of the answer field. */
  maxLines?: number;
  /** Told of every change of the answer. */
  onChange?: (text: string) => void;
  /**
   * The answer as its maker holds it: given, the card shows it on every render, so the maker keeps it
   * up to date from `onChange`. Absent = the profile's prompt `promptId`.
   */
  text?: string;
  /** The question as its maker holds it, shown on every render when given. */
  title?: string;
  promptTypeId?: number;
  /** The object the card keeps its values in, for its maker to read back. */
  draft?: PromptDraft;
};

function typeName(types: ReadonlyMap<number, RawRecord>, id: number): string {
  const name = types.get(id)?.name;
  return typeof name === 'string' ? name : '';
}

// The card writes what it shows into its draft, which its maker reads back.
function setAnswer(draft: PromptDraft, text: string) {
  draft.text = text;
}

function setAnswerAbsent(draft: PromptDraft) {
  draft.text = null;
}

function setType(draft: PromptDraft, id: number | null, title: string) {
  draft.promptTypeId = id;
  draft.title = title;
}

/** Takes into the draft the values the maker gave, so that a change on the maker's side shows. */
function follow(draft: PromptDraft, props: ProfilePromptProps) {
  if (props.title !== undefined) draft.title = props.title;
  if (props.text !== undefined) draft.text = props.text;
  if (props.promptTypeId !== undefined) draft.promptTypeId = props.promptTypeId;
}

/**
 * Takes, while the draft has no answer, the profile's prompt `promptId`: its type, that type's name and
 * its answer.
 */
function fill(draft: PromptDraft, promptId: number, provider: ProfileScreenProvider) {
  if (draft.text !== null) return;
  const record = provider.promptsById.get(promptId);
  if (!record) return;
  const id = typeof record.promptTypeId === 'number' ? record.promptTypeId : null;
  setType(draft, id, id === null ? '' : typeName(provider.promptTypes, id));
  setAnswer(draft, typeof record.roomId === 'string' ? record.roomId : '');
}

/**
 * One prompt: the question and the answer, shown or edited. A tap on the question, where the type can
 * be changed, opens the list of prompt types.
 */
export function ProfilePrompt(props: ProfilePromptProps) {
  const { placeholder, editing = false, hintText, maxLines = 2, onChange } = props;
  const provider = useProvider(ProfileScreenProvider);
  const [draft] = useState(() => props.draft ?? new PromptDraft());
  follow(draft, props);
  const [canChangeType] = useState(props.editingType ?? editing);
  // Shown, a card follows the profile's prompt; edited, it keeps what the user typed.
  if (!editing && props.text === undefined) setAnswerAbsent(draft);
  fill(draft, props.promptId, provider);
  const [, redraw] = useState(0);

  const question = draft.title !== null && draft.title !== '' ? draft.title : placeholder;
  const hasTitle = draft.title !== null && draft.title !== '';
  const answer = draft.text ?? '';

  const chooseType = () =>
    showAddPrompt((id) => {
      setType(draft, id, typeName(provider.promptTypes, id));
      redraw((count) => count + 1);
    });

  const change = (text: string) => {
    setAnswer(draft, text);
    redraw((count) => count + 1);
    onChange?.(text);
  };

  const questionText = <span style={questionStyle}>{question}</span>;
  const entry = textEntry(Colors.textMuted, sp(16));
  const field = {
    className: entry.className,
    value: answer,
    maxLength: answerMaxLength,
    placeholder: hintText,
    'aria-label': question,
    onChange: (event: { currentTarget: { value: string } }) => change(event.currentTarget.value),
    onBlur: (event: { currentTarget: { value: string } }) => setAnswer(draft, event.currentTarget.value),
    style: {
      ...entry.style,
      width: '100%',
      boxSizing: 'border-box',
      // Room for the keyboard's toolbar and the floating save button when the field is scrolled to.
      scrollMarginBottom: 168,
      fontSize: sp(18),
      lineHeight: 1.3,
      resize: 'none',
      padding: `${w(6)}px 0`,
      borderBottom: `1px solid ${Colors.outline}`,
    } as CSSProperties,
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: w(8), padding: `${w(12)}px 0` }}>
      {canChangeType ? (
        <button type="button" className="tiloa-button" onClick={chooseType} style={questionButton}>
          {questionText}
          <AssetIcon path="assets/icons/pencil.png" width={w(20)} />
        </button>
      ) : (
        questionText
      )}
      {editing ? (
        maxLines === 1 ? (
          <input type="text" {...field} />
        ) : (
          <textarea
            rows={1}
            {...field}
            style={{
              ...field.style,
              fieldSizing: 'content',
              // The lines themselves, plus the padding and the underline that the box also holds.
              maxHeight: `calc(${1.3 * maxLines}em + ${2 * w(6) + 1}px)`,
              overflowY: 'auto',
            }}
          />
        )
      ) : (
        <BoundedText
          text={answer}
          render={(shown, textStyle) => (
            <p style={{ ...answerStyle, ...textStyle, textAlign: hasTitle ? 'start' : 'center' }}>{shown}</p>
          )}
        />
      )}
    </div>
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

const questionButton: CSSProperties = {
  justifyContent: 'space-between',
  gap: w(8),
  width: '100%',
  minHeight: 30,
  border: 'none',
  background: 'none',
  textAlign: 'left',
};

const answerStyle: CSSProperties = {
  margin: 0,
  overflowWrap: 'anywhere',
  fontFamily: Fonts.inter,
  fontSize: sp(26),
  fontWeight: 600,
  lineHeight: 1.2,
  letterSpacing,
  color: Colors.black,
};
