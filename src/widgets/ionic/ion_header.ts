/*
 * Turns four Ionic custom elements into React components that are meant to be nested: a header
 * holds a toolbar, which holds the title and the button groups. Each wrapper gets its own
 * registration function; the imports are renamed because every Ionic module exports it as
 * `defineCustomElement`.
 */
import type { Components } from '@ionic/core/components';
import {
  defineCustomElement as defineButtons,
  IonButtons as IonButtonsElement,
} from '@ionic/core/components/ion-buttons.js';
import {
  defineCustomElement as defineHeader,
  IonHeader as IonHeaderElement,
} from '@ionic/core/components/ion-header.js';
import {
  defineCustomElement as defineTitle,
  IonTitle as IonTitleElement,
} from '@ionic/core/components/ion-title.js';
import {
  defineCustomElement as defineToolbar,
  IonToolbar as IonToolbarElement,
} from '@ionic/core/components/ion-toolbar.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

// Ionic's page header with its toolbar, title and button slot; their code travels with the pages that show them.

type NoEvents = NonNullable<unknown>;

/**
 * With no events mapped, this and the wrappers below add no Ionic event props of their own.
 */
export const IonHeader = createComponent<IonHeaderElement, NoEvents, Components.IonHeader>({
  tagName: 'ion-header',
  elementClass: IonHeaderElement,
  react: React,
  events: {},
  defineCustomElement: defineHeader,
});

/**
 * The registration function must match the tag, otherwise the browser leaves `ion-toolbar` an
 * unknown, unstyled element.
 */
export const IonToolbar = createComponent<IonToolbarElement, NoEvents, Components.IonToolbar>({
  tagName: 'ion-toolbar',
  elementClass: IonToolbarElement,
  react: React,
  events: {},
  defineCustomElement: defineToolbar,
});

/**
 * Belongs inside a toolbar, which lays it out beside the button groups.
 */
export const IonTitle = createComponent<IonTitleElement, NoEvents, Components.IonTitle>({
  tagName: 'ion-title',
  elementClass: IonTitleElement,
  react: React,
  events: {},
  defineCustomElement: defineTitle,
});

/**
 * The toolbar places each group by its `slot`, such as `start` or `end`.
 */
export const IonButtons = createComponent<IonButtonsElement, NoEvents, Components.IonButtons>({
  tagName: 'ion-buttons',
  elementClass: IonButtonsElement,
  react: React,
  events: {},
  defineCustomElement: defineButtons,
});
