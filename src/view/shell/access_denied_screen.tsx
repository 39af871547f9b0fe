/*
 * Shows two centred, translated lines on a white background and offers no way on from there. It
 * takes no props and calls no navigation.
 */
import { IonPage } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts } from '../../constants/theme';
import { IonContent } from '../../widgets/ionic/ion_content';

/**
 * The minimum height fills the content area, which is what centres the text vertically.
 */
const column: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  minHeight: '100%',
  textAlign: 'center',
};
/**
 * Shared by both lines, so they differ only in size and colour. Without a colour the property is
 * undefined and the text inherits its colour.
 */
const line = (fontSize: number, color?: string): CSSProperties => ({
  margin: 0,
  fontFamily: Fonts.inter,
  fontSize,
  fontWeight: 500,
  letterSpacing: -0.5,
  color,
});

/** A plain white page telling the user to restart the app; it has no buttons and no header. */
export function AccessDeniedScreen() {
  const { t } = useTranslation();
  return (
    <IonPage data-screen="AccessDeniedScreen">
      <IonContent style={{ '--background': Colors.white } as CSSProperties}>
        <div style={column}>
          <p style={line(21, Colors.accent)}>{t('go_wrong')}</p>
          <div style={{ height: 15 }} />
          <p style={line(15)}>{t('pls_restart')}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
