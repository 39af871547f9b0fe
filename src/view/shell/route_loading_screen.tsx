import { IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { Colors } from '../../constants/theme';
import { useLoadingPage } from '../../router/navigation';
import { w } from '../../utils/scale';
import './route_loading_screen.css';
import './shell_content.css';

/**
 * The page shown while a screen's code is fetched. Its ring appears only when the wait is long enough to
 * notice, so a quick load shows a plain page and no flash.
 */
export function RouteLoadingScreen() {
  const { t } = useTranslation();
  useLoadingPage();
  const size = w(32);
  return (
    <IonPage data-screen="RouteLoadingScreen">
      <div className="shell-content still">
        <div className="route-loading" role="status" aria-label={t('loading')}>
          <span
            className="route-loading-ring"
            style={{ width: size, height: size, borderWidth: w(3), color: Colors.primary }}
          />
        </div>
      </div>
    </IonPage>
  );
}
