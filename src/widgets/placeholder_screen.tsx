import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';

/** The plain page of a screen whose own work has not landed yet: its name and the argument it got. */
export function PlaceholderScreen({ name, args }: { name: string; args?: object }) {
  return (
    <IonPage data-screen={name}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>{name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {args ? <pre data-testid="screen-args">{JSON.stringify(args)}</pre> : null}
      </IonContent>
    </IonPage>
  );
}
