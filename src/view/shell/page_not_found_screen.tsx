/*
 * Shows why an address could not be opened, with a button that leads back to the start. The reason
 * comes in as a prop and is drawn as it is, while the title and the button label are translated
 * here.
 */
import { IonPage } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors } from '../../constants/theme';
import { useAppNavigation } from '../../router/navigation';
import { IonButton } from '../../widgets/ionic/ion_button';
import { IonHeader, IonTitle, IonToolbar } from '../../widgets/ionic/ion_header';
import { IonContent } from '../../widgets/ionic/ion_content';

// Ionic's standard padding around the content.
const contentPadding = {
  '--padding-top': '16px',
  '--padding-bottom': '16px',
  '--padding-start': '16px',
  '--padding-end': '16px',
} as CSSProperties;

/**
 * The caller must pass text that is fit for the user to read, since it is neither translated nor
 * shortened.
 */
export type PageNotFoundScreenProps = { errorText: string };

/** The router's page for an address it cannot show: the reason and a way back to the start. */
export function PageNotFoundScreen({ errorText }: PageNotFoundScreenProps) {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  // The column is at least as tall as the content, so a short reason is centred and a long one can
  // grow. The reason can be selected for copying, and it may break at any character so that a long
  // address without spaces stays within the page.
  return (
    <IonPage data-screen="PageNotFoundScreen">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{t('page_not_found')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={contentPadding}>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            minHeight: '100%',
            gap: 16,
            textAlign: 'center',
          }}
        >
          <p style={{ margin: 0, userSelect: 'text', overflowWrap: 'anywhere' }}>{errorText}</p>
          <IonButton
            fill="clear"
            style={{ '--color': Colors.primary } as CSSProperties}
            onClick={() => navigation.go('/')}
          >
            {t('home')}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
