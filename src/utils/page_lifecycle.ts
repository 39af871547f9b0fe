import { IonLifeCycleContext } from '@ionic/react';
import { type ContextType, type DependencyList, useContext, useEffect } from 'react';

/**
 * The page's life-cycle moments, as Ionic's router outlet tells them to the page that comes in or goes.
 *
 * Ionic's own hooks (`useIonViewWillEnter` and its kin) give each callback an id, and for an id the page's
 * life-cycle context keeps a record of what the callback returned every time the moment comes, never
 * letting go of it: a page that lives long (the home map, covered and shown again each time another page
 * opens) keeps a few records per opening of any other page, for as long as the app runs. These hooks
 * hand the context one callback of their own per moment, without an id, which calls whatever callbacks
 * the page's components have at that moment; a component's callback leaves with the component.
 */
type Moment = 'onIonViewWillEnter' | 'onIonViewDidEnter' | 'onIonViewWillLeave' | 'onIonViewDidLeave';
type Context = ContextType<typeof IonLifeCycleContext>;

const callbacksOf = new WeakMap<Context, Map<Moment, Set<() => void>>>();

/** The callbacks of `moment` on the page of `context`; the first ask hands the context their caller. */
function callbacks(context: Context, moment: Moment): Set<() => void> {
  const moments = callbacksOf.get(context) ?? new Map<Moment, Set<() => void>>();
  callbacksOf.set(context, moments);
  const known = moments.get(moment);
  if (known) return known;
  const added = new Set<() => void>();
  moments.set(moment, added);
  context[moment](() => {
    for (const callback of [...added]) callback();
  });
  return added;
}

function usePageMoment(moment: Moment, callback: () => void, deps: DependencyList): void {
  const context = useContext(IonLifeCycleContext);
  useEffect(() => {
    const called = callbacks(context, moment);
    // Each mount has its own entry, even when two of them pass the same function.
    const entry = () => callback();
    called.add(entry);
    return () => void called.delete(entry);
    // The callback is the one of the last change of `deps`, as with Ionic's hooks.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [context, ...deps]);
}

/** Runs `callback` each time the page is about to come in; it is the one of the last change of `deps`. */
export const usePageWillEnter = (callback: () => void, deps: DependencyList = []) =>
  usePageMoment('onIonViewWillEnter', callback, deps);
/** Runs `callback` each time the page has come in. */
export const usePageDidEnter = (callback: () => void, deps: DependencyList = []) =>
  usePageMoment('onIonViewDidEnter', callback, deps);
/** Runs `callback` each time the page is about to go (covered by another or left). */
export const usePageWillLeave = (callback: () => void, deps: DependencyList = []) =>
  usePageMoment('onIonViewWillLeave', callback, deps);
/** Runs `callback` each time the page has gone out of sight. */
export const usePageDidLeave = (callback: () => void, deps: DependencyList = []) =>
  usePageMoment('onIonViewDidLeave', callback, deps);
