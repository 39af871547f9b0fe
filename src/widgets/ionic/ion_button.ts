import type { IonButtonCustomEvent } from '@ionic/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement, IonButton as IonButtonElement } from '@ionic/core/components/ion-button.js';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';

const events = {
  onIonFocus: 'ionFocus' as EventName<IonButtonCustomEvent<void>>,
  onIonBlur: 'ionBlur' as EventName<IonButtonCustomEvent<void>>,
};

/** Ionic's button (without router links: it navigates through its `onClick`); its code travels with the page that shows it. */
export const IonButton = createComponent<IonButtonElement, typeof events, Components.IonButton>({
  tagName: 'ion-button',
  elementClass: IonButtonElement,
  react: React,
  events,
  defineCustomElement,
});
