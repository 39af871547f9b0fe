import { IonContent, IonPage } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts, letterSpacing } from '../constants/theme';
import { h, sp, w } from '../utils/scale';
import { IonBackButton } from './ionic/ion_back_button';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from './ionic/ion_header';

/**
 * The plain page of a screen whose own work has not landed yet: it says so, offers the way back, and
 * shows the argument it got. The screen's name is only on the page's `data-screen`.
 */
export function PlaceholderScreen({ name, args }: { name: string; args?: object }) {
  const { t } = useTranslation();
  return (
    <IonPage data-screen={name}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton
              defaultHref="/"
              text={t('back')}
              style={{ '--color': Colors.primary } as CSSProperties}
            />
          </IonButtons>
          <IonTitle>{t('coming_soon')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ padding: `${h(40)}px ${w(24)}px`, textAlign: 'center', fontFamily: Fonts.inter }}>
          <p style={{ margin: 0, fontSize: sp(15), letterSpacing, color: Colors.text90 }}>
            {t('coming_soon_text')}
          </p>
          {args ? (
            <pre
              data-testid="screen-args"
              style={{
                margin: `${h(20)}px 0 0`,
                fontSize: sp(12),
                color: Colors.text90,
                whiteSpace: 'pre-wrap',
                overflowWrap: 'anywhere',
              }}
            >
              {JSON.stringify(args)}
            </pre>
          ) : null}
        </div>
      </IonContent>
    </IonPage>
  );
}
