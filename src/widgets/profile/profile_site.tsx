import { useEffect, useRef, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import { logLine } from '../../platform/logger';
import { openUrlString } from '../../utils/open_url';
import { sp, w } from '../../utils/scale';
import type { TextEditingController } from '../../utils/text_editing_controller';
import { UriHelpers } from '../../utils/uri_helpers';
import { useListenable } from '../../utils/use_listenable';
import { ProfileScreenProvider } from '../../view_model/profile_screen_provider';
import { useProvider } from '../../view_model/provider_registry';
import { AssetIcon } from '../asset_icon';
import { textEntry } from '../text_entry';
import { TextLimits } from '../../constants/text_limits';

function writeText(controller: TextEditingController, text: string) {
  controller.text = text;
}

/**
 * Opens the site outside the app: only a web address (http or https) leaves the app, so a profile
 * cannot make a tap run a script, dial a number or open a mail.
 */
export async function openSite(address: string): Promise<void> {
  if (!UriHelpers.isHttpOrHttps(address)) {
    logLine('The site is no web address: nothing to open');
    return;
  }
  await openUrlString(address);
}

function SiteField({
  controller,
  label,
  hint,
}: {
  controller: TextEditingController;
  label: string;
  hint: string;
}) {
  useListenable(controller);
  const entry = textEntry(Colors.textMuted, sp(16));
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: w(4) }}>
      <span style={labelStyle}>{label}</span>
      <textarea
        className={entry.className}
        rows={1}
        value={controller.text}
        maxLength={TextLimits.site}
        placeholder={hint}
        onChange={(event) => writeText(controller, event.currentTarget.value)}
        style={{ ...entry.style, resize: 'none', fieldSizing: 'content', padding: `${w(6)}px 0` }}
      />
    </label>
  );
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * A user's web site: as a green link with its short name (plain), or as two fields for the short name
 * and the address (editing). The fields edit the profile view-model's two texts, which start again from
 * the site as last loaded or saved whenever the form is built; the plain form shows the site as saved,
 * never what was typed and not saved. `onGone` is told when the form goes (its dialog closed).
 */
export function ProfileSite({ editing, onGone }: { editing: boolean; onGone?: () => void }) {
  const { t } = useTranslation();
  const provider = useProvider(ProfileScreenProvider, { listen: false });
  useListenable(provider.siteNameController);
  const gone = useRef(onGone);
  useEffect(() => {
    gone.current = onGone;
  });
  useEffect(() => {
    provider.reInitSite();
    const stopListening = provider.addListener(() => provider.reInitSite());
    return () => {
      stopListening();
      gone.current?.();
    };
  }, [provider]);

  if (editing) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: w(14), fontFamily: Fonts.inter }}>
        <SiteField
          controller={provider.siteNameController}
          label={t('short_name')}
          hint={t('enter_short_site_name')}
        />
        <SiteField
          controller={provider.siteLinkController}
          label={t('address')}
          hint={t('enter_site_address')}
        />
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(8), minHeight: w(40) }}>
      <AssetIcon path="assets/icons/link2.svg" width={w(24)} height={w(24)} />
      <button
        type="button"
        className="tiloa-button"
        onClick={() => void openSite(textOf(provider.site?.link))}
        style={{
          border: 'none',
          background: 'none',
          fontFamily: Fonts.inter,
          fontSize: sp(16),
          fontWeight: 500,
          letterSpacing,
          color: Colors.messageIcon,
          textAlign: 'left',
        }}
      >
        {textOf(provider.site?.name)}
      </button>
    </div>
  );
}

const labelStyle: CSSProperties = {
  fontFamily: Fonts.inter,
  fontSize: sp(12),
  letterSpacing,
  color: Colors.textMuted,
};
