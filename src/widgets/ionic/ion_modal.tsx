import type {
  IonModalCustomEvent,
  ModalBreakpointChangeEventDetail,
  ModalDragEventDetail,
  OverlayEventDetail,
} from '@ionic/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement, IonModal as IonModalElement } from '@ionic/core/components/ion-modal.js';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React, { useState, type ComponentProps, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

type ModalEvent<T = void> = EventName<IonModalCustomEvent<T>>;
const events = {
  onIonMount: 'ionMount' as ModalEvent,
  onWillPresent: 'ionModalWillPresent' as ModalEvent,
  onDidPresent: 'ionModalDidPresent' as ModalEvent,
  onWillDismiss: 'ionModalWillDismiss' as ModalEvent<OverlayEventDetail>,
  onDidDismiss: 'ionModalDidDismiss' as ModalEvent<OverlayEventDetail>,
  onIonBreakpointDidChange: 'ionBreakpointDidChange' as ModalEvent<ModalBreakpointChangeEventDetail>,
  onIonDragStart: 'ionDragStart' as ModalEvent,
  onIonDragMove: 'ionDragMove' as ModalEvent<ModalDragEventDetail>,
  onIonDragEnd: 'ionDragEnd' as ModalEvent<ModalDragEventDetail>,
};

// The element's methods named like its events (`onDidDismiss()`...) are no props.
type ModalProperties = Omit<Components.IonModal, 'onDidDismiss' | 'onWillDismiss'>;

const ModalElement = createComponent<IonModalElement, typeof events, ModalProperties>({
  tagName: 'ion-modal',
  elementClass: IonModalElement,
  react: React,
  events,
  defineCustomElement,
});

export type IonModalProps = ComponentProps<typeof ModalElement> & { children?: ReactNode };

/** The element Ionic moves a presented overlay into: the app's root, else the page's body. */
const overlayHost = () => document.querySelector('ion-app') ?? document.body;

/**
 * Ionic's inline modal, presented while `isOpen` holds. Its content is drawn only from the moment the
 * modal starts to present until it has been dismissed. The modal lives in the overlay host from the
 * start, where Ionic puts a presented overlay anyway, so React finds it where it left it and its
 * events still reach the content's handlers. Its code travels with the screens that open it.
 */
export function IonModal({ children, onIonMount, onWillPresent, onDidDismiss, ...props }: IonModalProps) {
  const [host] = useState(overlayHost);
  const [presented, setPresented] = useState(false);
  return createPortal(
    <ModalElement
      {...props}
      onIonMount={(event) => {
        setPresented(true);
        onIonMount?.(event);
      }}
      onWillPresent={(event) => {
        setPresented(true);
        onWillPresent?.(event);
      }}
      onDidDismiss={(event) => {
        setPresented(false);
        onDidDismiss?.(event);
      }}
    >
      {/* Ionic sizes the content of a modal through this host, as it would wrap the content itself. */}
      {presented ? <div className="ion-delegate-host ion-page">{children}</div> : null}
    </ModalElement>,
    host,
  );
}
