/*
 * Lets the user pick one prompt type on a page laid over the current screen. The function that
 * closes the layer is handed to the page as `onClose`, so the header button and a chosen row end
 * it the same way. The rows come from the profile view-model, and a choice leaves only through
 * `onSelect`; closing from the header reports nothing.
 */
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import { h, sp, w } from '../../utils/scale';
import { ProfileScreenProvider } from '../../view_model/profile_screen_provider';
import { useProvider } from '../../view_model/provider_registry';
import { HeaderCloseButton } from '../buttons/header_button';
import { OutlineContainer } from '../outline_container';
import { openPageLayer } from '../page_layer';
import type { PageDialogHandle } from '../web_view_dialog_host';

/** Opens the list of prompt types over the current screen; the chosen type's id goes to `onSelect`. */
export function showPromptTypes(onSelect: (promptTypeId: number) => void): PageDialogHandle {
  return openPageLayer((close) => <PromptTypePage onSelect={onSelect} onClose={close} />, 'add_prompt');
}

/**
 * The prompt types the profile view-model has loaded, one outlined row each, under a header with a
 * close button. A tap hands the type's id to `onSelect` and closes the page.
 */
function PromptTypePage({ onSelect, onClose }: { onSelect: (id: number) => void; onClose: () => void }) {
  const { t } = useTranslation();
  // Read without listening: the rows are the types held in `promptTypes` when the page renders.
  const profile = useProvider(ProfileScreenProvider, { listen: false });
  // The list takes the height the header leaves, and `minHeight: 0` lets it shrink and scroll
  // inside the page instead of stretching it. The empty 47-pixel box balances the close button, so
  // that `space-between` keeps the title near the middle.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          flexShrink: 0,
          padding: `calc(${h(10)}px + env(safe-area-inset-top, 0px)) ${w(20)}px ${h(10)}px`,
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
        {[...profile.promptTypes.values()].map((type) => (
          <li key={String(type.id)} style={{ marginBottom: h(10) }}>
            <OutlineContainer
              child={
                <button
                  type="button"
                  className="tiloa-button"
                  style={row}
                  onClick={() => {
                    // A type whose id is not a number cannot be reported, so its row ignores the
                    // tap and the page stays open.
                    if (typeof type.id !== 'number') return;
                    // The choice is reported before the page closes; if `onSelect` throws,
                    // `onClose` is not reached.
                    onSelect(type.id);
                    onClose();
                  }}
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
 * Computed once, when the module loads, so the font size does not follow a later change of the
 * scale.
 */
const pageTitle: CSSProperties = {
  margin: 0,
  fontFamily: Fonts.inter,
  fontSize: sp(21),
  fontWeight: 500,
  letterSpacing,
  color: Colors.black,
};

const row: CSSProperties = {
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
