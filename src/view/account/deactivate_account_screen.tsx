/*
 * Lays out a fixed page of translated text: headings, paragraphs, lines of mixed emphasis and a
 * closing red line with an icon. It holds no state and calls no view-model, and the text styled
 * like links or a button has no handler. The two style objects at the end are shared, and single
 * elements override parts of them.
 */
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, letterSpacing } from '../../constants/theme';
import { h, sp, w } from '../../utils/scale';
import { AssetIcon } from '../../widgets/asset_icon';
import { SettingsPage } from '../../widgets/settings/settings_page';

/** One line of a grey part and dark parts; none of it reacts to a tap. */
function MixedLine({ parts }: { parts: Array<[key: string, dark: boolean]> }) {
  // The parts carry translation keys, not texts, and are translated here.
  const { t } = useTranslation();
  // The shared style is spread first so that the colour and top margin after it win. Each
  // translation key doubles as the React key, so a key may appear only once in a line. The
  // explicit space keeps neighbouring parts from running together: 'your_current_start' is grey,
  // 'your_current_center' black and heavier, 'your_current_end' grey again.
  return (
    <p style={{ ...text, color: Colors.textMuted, marginTop: h(14) }}>
      {parts.map(([key, dark]) => (
        <span key={key} style={dark ? { color: Colors.black, fontWeight: 500 } : undefined}>
          {t(key)}{' '}
        </span>
      ))}
    </p>
  );
}

/** What deactivating the account means. It is explained only: the app offers no deactivation. */
export function DeactivateAccountScreen() {
  const { t } = useTranslation();
  return (
    <SettingsPage screen="DeactivateAccountScreen" title="deactivate_account">
      <div style={{ padding: `0 ${w(20)}px` }}>
        <h2 style={{ ...heading, marginTop: h(20) }}>{t('deactivate_your_account')}</h2>
        <p style={text}>{t('deactivating')}</p>
        <h2 style={heading}>{t('shoud')}</h2>
        <p style={text}>{t('restore')}</p>
        <MixedLine
          parts={[
            ['subscriptions_long', false],
            ['subscriptions_short', true],
          ]}
        />
        <MixedLine
          parts={[
            ['some_account_information', false],
            ['learn_more', true],
          ]}
        />
        <MixedLine
          parts={[
            ['your_current_start', false],
            ['your_current_center', true],
            ['your_current_end', false],
          ]}
        />
        <MixedLine
          parts={[
            ['download_start', false],
            ['download_center', true],
            ['download_end', false],
          ]}
        />
        <p
          style={{
            ...text,
            display: 'flex',
            alignItems: 'center',
            gap: w(10),
            marginTop: h(30),
            color: Colors.danger,
            fontWeight: 500,
          }}
        >
          <AssetIcon path="assets/icons/deactivate1.svg" width={28} height={28} tint={Colors.danger} />
          {t('deactivate')}
        </p>
      </div>
    </SettingsPage>
  );
}

/**
 * The scaled sizes are worked out once, when the module loads. The top margin of h(24) sets a
 * heading off from the paragraph before it; the first heading has none before it and replaces that
 * with h(20).
 */
const heading: CSSProperties = {
  margin: `${h(24)}px 0 ${h(8)}px`,
  fontSize: sp(17),
  fontWeight: 600,
  letterSpacing,
  color: Colors.black,
};

/**
 * The zero margin removes the browser's default paragraph spacing, so gaps come only from the
 * headings and from the `marginTop` that single lines add.
 */
const text: CSSProperties = {
  margin: 0,
  fontSize: sp(14),
  lineHeight: 1.45,
  letterSpacing,
  color: Colors.black,
};
