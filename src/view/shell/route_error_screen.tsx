import { IonPage } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import { useAppNavigation } from '../../router/navigation';
import { h, sp, w } from '../../utils/scale';
import { CommonButton } from '../../widgets/buttons/common_button';
import './shell_content.css';

const column: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  minHeight: '100%',
  padding: `0 ${w(24)}px`,
  textAlign: 'center',
  fontFamily: Fonts.inter,
  fontWeight: 500,
  letterSpacing,
};

/**
 * The page of a screen that failed to draw (or whose code could not be fetched): what happened and the
 * way back to the map. Only this page is lost; the rest of the app goes on.
 */
export function RouteErrorScreen() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  return (
    <IonPage data-screen="RouteErrorScreen">
      <div className="shell-content">
        <div role="alert" style={column}>
          <h1 style={{ margin: 0, fontSize: sp(21), fontWeight: 500, color: Colors.primary }}>
            {t('go_wrong')}
          </h1>
          <p style={{ margin: `${h(15)}px 0 ${h(30)}px`, fontSize: sp(15), color: Colors.black }}>
            {t('screen_failed')}
          </p>
          <CommonButton text="home" width={w(200)} height={h(50)} onTap={() => navigation.go('/')} />
        </div>
      </div>
    </IonPage>
  );
}
