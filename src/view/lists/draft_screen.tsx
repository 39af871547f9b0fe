/*
 * Loads the user's drafts when the screen mounts and draws them as a list of ages, adding a card
 * where the draft is a pin. The provider holds the result: null means still loading, and the
 * screen resets it on unmount. The drafts are requested after the user id has been fetched.
 */
import { useEffect, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, letterSpacing } from '../../constants/theme';
import type { Pin } from '../../models/pin_model';
import { h, sp, w } from '../../utils/scale';
import { DraftScreenProvider, formatTimeAgo } from '../../view_model/draft_screen_provider';
import { useProvider } from '../../view_model/provider_registry';
import { CustomCircularProgressIndicator } from '../../widgets/custom_circular_progress_indicator';
import { PinWidget } from '../../widgets/cards/pin_widget';
import { SettingsPage } from '../../widgets/settings/settings_page';

/**
 * Draws one draft. A missing creation time leaves the age line empty but in place; otherwise the
 * age is worded in the current language.
 */
function DraftEntry({ draft }: { draft: Pin }) {
  const { i18n } = useTranslation();
  // The flag is text, not a boolean: `'true'` gives the card, while `'false'` or null leaves just
  // the age. A plain truthiness test would treat `'false'` as a pin.
  const isPin = draft.approvedConversation === 'true';
  return (
    <li style={{ listStyle: 'none' }}>
      <p style={age}>
        {draft.createdAt === null ? '' : formatTimeAgo(draft.createdAt, undefined, i18n.language)}
      </p>
      {isPin && (
        <div style={{ marginTop: 5 }}>
          <PinWidget
            text={draft.description ?? ''}
            interests={draft.pinInterests ?? []}
            image={draft.image}
            onTap={() => undefined}
          />
        </div>
      )}
    </li>
  );
}

/**
 * The signed-in user's drafts (pins and groups the server holds unpublished), loaded once per opening:
 * each with its age, a pin with its card.
 */
export function DraftScreen() {
  const { t } = useTranslation();
  const provider = useProvider(DraftScreenProvider);

  useEffect(() => {
    void provider.getToken();
    // Chained so that the user id is there before the drafts are requested.
    void provider.getUserId().then(() => provider.getDrafts());
    // The list belongs to this opening: the next one waits for its own rather than showing this one.
    return () => provider.reset();
  }, [provider]);

  // Two kinds of null meet here. `provider.drafts` being null shows the spinner, while a loaded
  // answer whose `result` is null or empty shows the "no drafts" text, so the spinner test must
  // look at `provider.drafts` and not at this value.
  const drafts = provider.drafts?.result ?? null;
  return (
    <SettingsPage screen="DraftScreen" title="drafts">
      {provider.drafts === null ? (
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: h(20) }}>
          <CustomCircularProgressIndicator size={50} />
        </div>
      ) : drafts === null || drafts.length === 0 ? (
        <p style={{ ...age, textAlign: 'center', marginTop: h(40) }}>{t('no_drafts')}</p>
      ) : (
        <ul style={{ margin: `${h(10)}px 0 0`, padding: `0 ${w(20)}px` }}>
          {drafts.map((element, index) =>
            element.result ? <DraftEntry key={element.result.id ?? index} draft={element.result} /> : null,
          )}
        </ul>
      )}
    </SettingsPage>
  );
}

/**
 * Declared below the components that use it, which works because they read it when they render,
 * after the module has finished loading.
 */
const age: CSSProperties = {
  margin: `${h(10)}px 0 0`,
  fontSize: sp(13),
  letterSpacing,
  color: Colors.textMuted,
};
