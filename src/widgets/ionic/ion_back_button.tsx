import type { Components } from '@ionic/core/components';
import {
  defineCustomElement,
  IonBackButton as IonBackButtonElement,
} from '@ionic/core/components/ion-back-button.js';
import { NavContext } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React, { useContext, type ComponentProps } from 'react';

const BackButtonElement = createComponent<
  IonBackButtonElement,
  NonNullable<unknown>,
  Components.IonBackButton
>({
  tagName: 'ion-back-button',
  elementClass: IonBackButtonElement,
  react: React,
  events: {},
  defineCustomElement,
});

/**
 * Ionic's back button: back to the page below, or to `defaultHref` when there is none, through the
 * app's router. Its code travels with the page that shows it.
 */
export function IonBackButton({ onClick, ...props }: ComponentProps<typeof BackButtonElement>) {
  const navigation = useContext(NavContext);
  return (
    <BackButtonElement
      {...props}
      onClick={(event) => {
        onClick?.(event);
        if (!navigation.hasIonicRouter()) return;
        event.stopPropagation();
        navigation.goBack(props.defaultHref);
      }}
    />
  );
}
