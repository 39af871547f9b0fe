/*
 * Wraps the `ion-datetime` custom element as a typed React component. React props become element
 * properties, and the four mapped events reach React handlers.
 */
import type { DatetimeChangeEventDetail, IonDatetimeCustomEvent } from '@ionic/core';
import type { Components } from '@ionic/core/components';
import {
  defineCustomElement,
  IonDatetime as IonDatetimeElement,
} from '@ionic/core/components/ion-datetime.js';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * Keys are the React props, values the DOM event names the element emits. The casts only add
 * types, so a misspelt name would compile and its handler would never run.
 */
const events = {
  onIonChange: 'ionChange' as EventName<IonDatetimeCustomEvent<DatetimeChangeEventDetail>>,
  onIonCancel: 'ionCancel' as EventName<IonDatetimeCustomEvent<void>>,
  onIonFocus: 'ionFocus' as EventName<IonDatetimeCustomEvent<void>>,
  onIonBlur: 'ionBlur' as EventName<IonDatetimeCustomEvent<void>>,
};

/** Ionic's date picker; its code travels with the screen that shows it. */
export const IonDatetime = createComponent<IonDatetimeElement, typeof events, Components.IonDatetime>({
  tagName: 'ion-datetime',
  elementClass: IonDatetimeElement,
  react: React,
  events,
  defineCustomElement,
});
