import { createComponent } from '@stencil/react-output-target/runtime';
import { defineCustomElement, IonIcon as IonIconElement } from 'ionicons/components/ion-icon.js';
import React from 'react';

/** An icon of the ionicons set (`icon` takes one of 'ionicons/icons'); its code travels with the part that shows it. */
export const IonIcon = createComponent<InstanceType<typeof IonIconElement>>({
  tagName: 'ion-icon',
  elementClass: IonIconElement,
  react: React,
  events: {},
  defineCustomElement,
});
