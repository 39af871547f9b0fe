/*
 * Provides the React side of Ionic's drag-to-reorder: a group that manages the dragging and
 * reports it, and the handle the user grabs inside each item. The group's events carry the
 * positions, so a screen listens there and not on the handles.
 */
import type {
  IonReorderGroupCustomEvent,
  ItemReorderEventDetail,
  ReorderEndEventDetail,
  ReorderMoveEventDetail,
} from '@ionic/core';
import type { Components } from '@ionic/core/components';
import {
  defineCustomElement as defineReorderGroup,
  IonReorderGroup as IonReorderGroupElement,
} from '@ionic/core/components/ion-reorder-group.js';
import {
  defineCustomElement as defineReorder,
  IonReorder as IonReorderElement,
} from '@ionic/core/components/ion-reorder.js';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';

// Ionic's reorderable list and its handles; their code travels with the screens that show them.

const groupEvents = {
  onIonItemReorder: 'ionItemReorder' as EventName<IonReorderGroupCustomEvent<ItemReorderEventDetail>>,
  onIonReorderStart: 'ionReorderStart' as EventName<IonReorderGroupCustomEvent<void>>,
  onIonReorderMove: 'ionReorderMove' as EventName<IonReorderGroupCustomEvent<ReorderMoveEventDetail>>,
  onIonReorderEnd: 'ionReorderEnd' as EventName<IonReorderGroupCustomEvent<ReorderEndEventDetail>>,
};

/**
 * Ionic keeps a group disabled until `disabled` is set to `false`. A handler of the finished
 * reorder has to call `complete()` on the event's detail, or the list stays in its dragging state.
 */
export const IonReorderGroup = createComponent<
  IonReorderGroupElement,
  typeof groupEvents,
  Components.IonReorderGroup
>({
  tagName: 'ion-reorder-group',
  elementClass: IonReorderGroupElement,
  react: React,
  events: groupEvents,
  defineCustomElement: defineReorderGroup,
});

/**
 * Works only inside a group, which it relies on for the gesture; hence it maps no events.
 */
export const IonReorder = createComponent<IonReorderElement, NonNullable<unknown>, Components.IonReorder>({
  tagName: 'ion-reorder',
  elementClass: IonReorderElement,
  react: React,
  events: {},
  defineCustomElement: defineReorder,
});
