import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts } from '../../constants/theme';
import { appSettingsAvailable, openAppSettings } from '../../platform/app_settings';
import { AssetIcon } from '../asset_icon';
import { CommonButton } from '../buttons/common_button';
import { showCustomAlertDialog } from '../custom_alert_dialog';

function Title() {
  const { t } = useTranslation();
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
      <AssetIcon path="assets/icons/planet.png" width={32} height={32} />
      <span style={{ fontFamily: Fonts.inter, fontSize: 18, fontWeight: 600, color: Colors.black }}>
        {t('location_required')}
      </span>
    </div>
  );
}

function Content() {
  const { t } = useTranslation();
  return (
    <p
      style={{
        margin: 0,
        fontFamily: Fonts.inter,
        fontSize: 14,
        lineHeight: 1.4,
        color: Colors.textGrey,
        textAlign: 'center',
      }}
    >
      {t('to_us')}
    </p>
  );
}

// The user comes back from the settings to the same alert, and closes it with a tap outside. A browser
// has no settings page for the app: there the button explains where the browser lets the user allow it.
function ShareLocationAction() {
  const { t } = useTranslation();
  const [explained, setExplained] = useState(false);
  const onTap = () => {
    if (appSettingsAvailable()) void openAppSettings();
    else setExplained(true);
  };
  return (
    <div style={{ padding: 10, width: '100%', boxSizing: 'border-box' }}>
      {explained && (
        <p
          role="status"
          style={{
            margin: '0 0 12px',
            fontFamily: Fonts.inter,
            fontSize: 14,
            lineHeight: 1.4,
            color: Colors.black,
            textAlign: 'center',
          }}
        >
          {t('allow_location_in_browser')}
        </p>
      )}
      <CommonButton
        text="share_location"
        color={Colors.primary}
        textColor={Colors.white}
        fontSize={16}
        fontWeight={400}
        height={60}
        radius={30}
        onTap={onTap}
      />
    </div>
  );
}

/**
 * Tells the user that the action they asked for needs their location, and leads to the app's page of
 * the system settings where it can be allowed. Returns a function that closes the alert.
 */
export function showLocationRequiredAlert(): () => void {
  return showCustomAlertDialog(<Title />, <Content />, [<ShareLocationAction key="share" />], {
    titlePadding: '36px 0 16px 0',
    contentPadding: '0 53.5px 12px 53.5px',
    actionsPadding: '0 14px 14px',
  });
}
