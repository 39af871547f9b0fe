/*
 * Shows the loaded prompt types as a list and turns a tapped row into one of two results. With
 * `onSelect`, the type's id goes to the caller and the page closes; without it, a dialog collects
 * an answer, which OK passes to the profile provider before closing both page and dialog. The
 * answer lives in one text controller owned by the page and shared with the dialog's field, so it
 * outlasts a cancelled dialog.
 */
import { useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { TextLimits } from '../../constants/text_limits';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import { h, sp, w } from '../../utils/scale';
import { TextEditingController } from '../../utils/text_editing_controller';
import { useListenable } from '../../utils/use_listenable';
import { ProfileScreenProvider } from '../../view_model/profile_screen_provider';
import { useProvider } from '../../view_model/provider_registry';
import { HeaderCloseButton } from '../buttons/header_button';
import { TapBox } from '../buttons/tap_box';
import { showCustomAlertDialog, useCloseDialog } from '../custom_alert_dialog';
import { openPageLayer } from '../page_layer';
import { OutlineContainer } from './outline_container';
import { textEntry } from '../text_entry';
import type { PageDialogHandle } from '../web_view_dialog_host';

export type AddPromptPageProps = {
  /** Gets the chosen prompt type's id; then the page closes. Absent: the answer is asked for here. */
  onSelect?: (promptTypeId: number) => void;
  /** Closes the page. */
  onClose: () => void;
};

/** Opens the list of prompt types over the current screen; the chosen type's id goes to `onSelect`. */
export function showAddPrompt(onSelect: (promptTypeId: number) => void): PageDialogHandle {
  // The layer's own `close` becomes the page's `onClose`, so the header button and a finished
  // choice both take the page down the same way.
  return openPageLayer((close) => <AddPromptPage onSelect={onSelect} onClose={close} />, 'add_prompt');
}

/**
 * The single place where typing changes the answer. The field's redraw relies on the controller
 * telling its listeners about this assignment.
 */
function writeText(controller: TextEditingController, text: string) {
  controller.text = text;
}

/** The one-line answer field of the dialog, bound to the page's controller. */
function AnswerField({ controller }: { controller: TextEditingController }) {
  const { t } = useTranslation();
  // The input is controlled by React, so it shows `controller.text` as of the last render. Without
  // this subscription a keystroke would change the controller but cause no redraw, and React would
  // put the old value back.
  useListenable(controller);
  const entry = textEntry(Colors.textMuted, sp(16));
  return (
    <input
      className={entry.className}
      type="text"
      autoFocus
      value={controller.text}
      maxLength={TextLimits.promptAnswer}
      placeholder={t('text_here')}
      aria-label={t('text_here')}
      onChange={(event) => writeText(controller, event.currentTarget.value)}
      style={{
        ...entry.style,
        width: '100%',
        boxSizing: 'border-box',
        padding: `${w(14)}px ${w(16)}px`,
        borderRadius: 15,
        border: `1px solid ${Colors.outline}`,
      }}
    />
  );
}

/**
 * `label` is a translation key, not finished text: it goes through `t` here, so callers must not
 * translate it first.
 */
function DialogButton({ label, onTap, primary }: { label: string; onTap: () => void; primary: boolean }) {
  const { t } = useTranslation();
  return (
    <TapBox
      onTap={onTap}
      style={{
        minWidth: w(90),
        height: 44,
        padding: `0 ${w(16)}px`,
        border: primary ? 'none' : `1px solid ${Colors.outline}`,
        borderRadius: 22,
        backgroundColor: primary ? Colors.primary : Colors.white,
        color: primary ? Colors.white : Colors.text90,
        fontFamily: Fonts.inter,
        fontSize: sp(15),
        fontWeight: 500,
      }}
    >
      {t(label)}
    </TapBox>
  );
}

/**
 * A component of its own so that `useCloseDialog` is called from within the dialog's actions; the
 * page that builds those actions is not inside the dialog.
 */
function CancelButton() {
  const close = useCloseDialog();
  return <DialogButton label="cancel" onTap={close} primary={false} />;
}

function OkButton({ onTap }: { onTap: () => void }) {
  const close = useCloseDialog();
  return (
    <DialogButton
      label="ОК"
      primary
      onTap={() => {
        // The caller's action runs before the dialog closes, so the answer is already handed over
        // by then. If the action throws, `close` is not reached and the dialog stays.
        onTap();
        close();
      }}
    />
  );
}

/**
 * The prompt types to choose from, one outlined row each, under a header with a close button. With
 * `onSelect` the chosen type goes to the caller; without, a dialog asks for the answer and the new
 * prompt joins the profile's edited prompts. The types are those the profile view-model has loaded.
 */
export function AddPromptPage({ onSelect, onClose }: AddPromptPageProps) {
  const { t } = useTranslation();
  // The provider is taken with `listen: false`; the rows are read from `promptTypes` whenever the
  // page itself renders.
  const provider = useProvider(ProfileScreenProvider, { listen: false });
  // Kept for the page's life: the dialog opened again starts with the text typed before.
  const [controller] = useState(() => new TextEditingController());

  const showTextInputDialog = (promptTypeId: number) => {
    // With a caller waiting for the id, no dialog opens despite the function's name. The id is
    // delivered before the page closes, and the return keeps the answer dialog from following.
    if (onSelect) {
      onSelect(promptTypeId);
      onClose();
      return;
    }
    showCustomAlertDialog(
      <h2 style={dialogTitle}>{t('enter_your_prompt')}</h2>,
      <AnswerField controller={controller} />,
      [
        <CancelButton key="cancel" />,
        <OkButton
          key="ok"
          onTap={() => {
            // The text is read at the tap, not when the dialog is built, so it includes everything
            // typed since. For type 3 and the answer "Tea", the provider gets `addPrompt(3,
            // 'Tea')`, then the page closes, and `OkButton` closes the dialog last.
            provider.addPrompt(promptTypeId, controller.text);
            onClose();
          }}
        />,
      ],
      { label: t('enter_your_prompt') },
    );
  };

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        flex: 1,
        minHeight: 0,
        backgroundColor: Colors.white,
      }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          flexShrink: 0,
          padding: `calc(${h(47)}px + env(safe-area-inset-top, 0px)) ${w(20)}px ${h(10)}px`,
        }}
      >
        <HeaderCloseButton onTap={onClose} />
        <h1 style={pageTitle}>{t('add_prompt')}</h1>
        <div style={{ width: 47, flexShrink: 0 }} />
      </header>
      <ul
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          margin: 0,
          padding: `${h(10)}px ${w(20)}px ${h(30)}px`,
          listStyle: 'none',
        }}
      >
        {[...provider.promptTypes.values()].map((type) => (
          <li key={String(type.id)} style={{ marginBottom: h(10) }}>
            <OutlineContainer
              child={
                <button
                  type="button"
                  className="tiloa-button"
                  onClick={() => {
                    // Only a numeric id can be chosen: a row with any other id is still drawn, but
                    // a tap on it does nothing. In the same way, a name that is not a string gives
                    // a row with no text.
                    if (typeof type.id === 'number') showTextInputDialog(type.id);
                  }}
                  style={rowStyle}
                >
                  {typeof type.name === 'string' ? type.name : ''}
                </button>
              }
            />
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * The style constants can stand below the components because they are read during rendering, after
 * the module has loaded. Their `sp` and `w` sizes are worked out once at load, unlike the sizes
 * written inside the components, which are worked out at each render.
 */
const pageTitle: CSSProperties = {
  margin: 0,
  fontFamily: Fonts.inter,
  fontSize: sp(21),
  fontWeight: 500,
  letterSpacing,
  color: Colors.black,
};

const dialogTitle: CSSProperties = {
  margin: 0,
  fontFamily: Fonts.inter,
  fontSize: sp(19),
  fontWeight: 600,
  letterSpacing,
  color: Colors.black,
};

/**
 * The button fills the full width, so a tap beside the text counts too; the left alignment
 * replaces a button's usual centred text.
 */
const rowStyle: CSSProperties = {
  width: '100%',
  justifyContent: 'flex-start',
  padding: `${w(18)}px ${w(20)}px`,
  border: 'none',
  background: Colors.white,
  textAlign: 'left',
  fontFamily: Fonts.inter,
  fontSize: sp(16),
  fontWeight: 500,
  letterSpacing,
  color: Colors.text90,
};
