import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import type { RefresherEventDetail } from '@ionic/core';
import { useCallback, useEffect, useRef, type CSSProperties, type HTMLAttributes, type Ref } from 'react';
import { Colors } from '../constants/theme';
import './pull_to_refresh.css';

// The toolkit's own refresher elements, defined here rather than through the React bindings, so that
// they load with the lists that use them and not with the app's first screen.
defineRefresher();
defineRefresherContent();

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-refresher': HTMLAttributes<HTMLElement> & { ref?: Ref<HTMLElement>; slot?: string };
      'ion-refresher-content': HTMLAttributes<HTMLElement> & {
        'pulling-icon'?: string;
        'refreshing-spinner'?: string;
      };
    }
  }
}

const style = {
  '--tiloa-refresher-fill': Colors.primary,
  '--tiloa-refresher-arc': Colors.white,
} as CSSProperties;

/**
 * Pull to refresh for the list of the content area it stands in (an `IonContent`, scrolling itself or
 * through a child marked "ion-content-scroll-host"). The indicator turns until `onRefresh` has ended,
 * however it ends.
 */
export function PullToRefresh({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  });
  const listen = useCallback((refresher: HTMLElement | null) => {
    if (!refresher) return;
    const listener = (event: Event) => {
      const detail = (event as CustomEvent<RefresherEventDetail>).detail;
      void refresh
        .current()
        .catch(() => undefined)
        .finally(() => detail.complete());
    };
    refresher.addEventListener('ionRefresh', listener);
    return () => refresher.removeEventListener('ionRefresh', listener);
  }, []);
  return (
    <ion-refresher
      ref={listen}
      slot="fixed"
      className="tiloa-refresher"
      data-testid="pull-to-refresh"
      style={style}
    >
      <ion-refresher-content pulling-icon="crescent" refreshing-spinner="crescent" />
    </ion-refresher>
  );
}
