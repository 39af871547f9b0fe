/*
 * Makes the `ion-menu` custom element usable from React, with typed props and with handlers for
 * both ends of its opening and closing.
 */
import type { IonMenuCustomEvent, MenuCloseEventDetail } from '@ionic/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement, IonMenu as IonMenuElement } from '@ionic/core/components/ion-menu.js';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * The "will" events fire before the animation and the "did" events after it. Only the closing pair
 * carries a detail; the opening pair is typed `void`.
 */
const events = {
  onIonWillOpen: 'ionWillOpen' as EventName<IonMenuCustomEvent<void>>,
  onIonWillClose: 'ionWillClose' as EventName<IonMenuCustomEvent<MenuCloseEventDetail>>,
  onIonDidOpen: 'ionDidOpen' as EventName<IonMenuCustomEvent<void>>,
  onIonDidClose: 'ionDidClose' as EventName<IonMenuCustomEvent<MenuCloseEventDetail>>,
};

/** Ionic's side menu; its code travels with the screen that holds it. */
export const IonMenu = createComponent<IonMenuElement, typeof events, Components.IonMenu>({
  tagName: 'ion-menu',
  elementClass: IonMenuElement,
  react: React,
  events,
  defineCustomElement,
});
