import type { Components } from '@ionic/core/components';
import {
  defineCustomElement,
  IonRippleEffect as IonRippleEffectElement,
} from '@ionic/core/components/ion-ripple-effect.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** Ionic's touch ripple; its code travels with the part that shows it. */
export const IonRippleEffect = createComponent<
  IonRippleEffectElement,
  NonNullable<unknown>,
  Components.IonRippleEffect
>({
  tagName: 'ion-ripple-effect',
  elementClass: IonRippleEffectElement,
  react: React,
  events: {},
  defineCustomElement,
});
