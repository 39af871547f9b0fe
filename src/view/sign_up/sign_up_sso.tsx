/*
 * Shows the organisations a user can pick from and narrows the list while they type. On mount it
 * asks SignUpStep6Provider to load them, then reads orgModel and filteredOrgs back from that
 * provider on each render. The typed text is local state while the filter lives in the provider,
 * so the change handler updates both and unmounting clears the filter. Tapping a row pushes
 * '/signUpStep16' with the organisation's id, which starts the e-mail and code steps; the link
 * under the list opens an address from BuildSettings instead.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { BuildSettings } from '../../constants/build_settings';
import { Colors } from '../../constants/theme';
import { useAppNavigation } from '../../router/navigation';
import { openUrlString } from '../../utils/open_url';
import { h, sp, w } from '../../utils/scale';
import { useProvider } from '../../view_model/provider_registry';
import { SignUpStep6Provider } from '../../view_model/sign_up_step6_provider';
import { AssetIcon } from '../../widgets/asset_icon';
import { CustomCircularProgressIndicator } from '../../widgets/custom_circular_progress_indicator';
import { HeaderRow } from '../../widgets/sign_up/header_row';
import { LinkButton, OnboardingTitles } from '../../widgets/sign_up/onboarding';
import { SignUpPage } from '../../widgets/sign_up/sign_up_page';
import { SmallOrgWidget } from '../../widgets/sign_up/small_org_widget';
import { textEntry } from '../../widgets/text_entry';
import { TextLimits } from '../../constants/text_limits';

/** The organisations a signed-in user can join, with a search over their names and descriptions. */
export function SignUpSSO() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const provider = useProvider(SignUpStep6Provider);
  const [query, setQuery] = useState('');
  const [focused, setFocused] = useState(false);

  useEffect(() => {
    // Not awaited: the page draws at once, and the spinner stands until orgModel carries a result.
    void provider.getOrgs();
    // The search belongs to this opening: the next one lists every organisation again.
    return () => provider.filterOrgBySearchQuery('');
  }, [provider]);

  // Null means no result yet and brings the spinner; an empty array is a finished load and draws
  // an empty list. With 12 organisations loaded, 3 entries in filteredOrgs give 3 to draw, while 0
  // entries there give all 12.
  const all = provider.orgModel?.result ?? null;
  // A search that matches nothing shows the whole list.
  const shown = provider.filteredOrgs.length > 0 ? provider.filteredOrgs : (all ?? []);
  // The look of the search input. The map callback further down names its list element entry too,
  // which hides this one inside it.
  const entry = textEntry(Colors.textMuted, sp(16));

  return (
    <SignUpPage screen="SignUpSSO">
      <HeaderRow picture="assets/icons/graduation_cap.png" onBack={() => navigation.pop()} />
      <OnboardingTitles
        titles={[t('select_your_affiliation')]}
        subtitles={[t('organizational_emails_members')]}
      />
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          height: 52,
          margin: `${h(20)}px 0 ${h(10)}px`,
          padding: '0 14px',
          borderRadius: 15,
          background: Colors.white,
          border: `1px solid ${focused ? Colors.primary : Colors.outline}`,
        }}
      >
        <AssetIcon path="assets/icons/search.svg" width={20} height={20} />
        <input
          className={entry.className}
          type="search"
          value={query}
          maxLength={TextLimits.search}
          placeholder={t('search')}
          aria-label={t('search')}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(event) => {
            setQuery(event.currentTarget.value);
            // The filter gets the event's text and not query, because setQuery shows only in the
            // next render: after typing "a" behind "m", query is still "m" here while the input
            // holds "ma".
            provider.filterOrgBySearchQuery(event.currentTarget.value);
          }}
          style={entry.style}
        />
      </label>
      <div style={{ height: 450, margin: `0 -${w(20)}px`, overflowY: 'auto' }}>
        {all === null ? (
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
            <CustomCircularProgressIndicator size={50} />
          </div>
        ) : (
          <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {shown.map((entry, index) => {
              const organisation = entry.result;
              // An entry without an organisation draws no row, so the list can be shorter than
              // shown.
              if (!organisation) return null;
              // The key falls back to the position in shown when an organisation has no id.
              return (
                <li key={organisation.id ?? index}>
                  <SmallOrgWidget
                    image={organisation.image?.previewImage ?? ''}
                    name={organisation.name}
                    description={organisation.description}
                    onTap={() => navigation.push('/signUpStep16', organisation.id)}
                  />
                </li>
              );
            })}
          </ul>
        )}
      </div>
      <LinkButton
        label={t('request_an_organization')}
        underline
        onTap={() => void openUrlString(BuildSettings.organizationRequestAddress)}
      />
    </SignUpPage>
  );
}
