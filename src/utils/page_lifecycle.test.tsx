/*
 * Checks the four page moment hooks against a real Ionic life-cycle context, which the test drives
 * by calling its `ionView` methods directly instead of going through a router. The same long
 * scenario runs for each moment: it counts what the context holds after many moments, then changes
 * a dependency, removes one component and at last unmounts everything, checking the calls after
 * each step.
 */
import { DefaultIonLifeCycleContext, IonLifeCycleContext } from '@ionic/react';
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { usePageDidEnter, usePageDidLeave, usePageWillEnter, usePageWillLeave } from './page_lifecycle';

type PageContext = InstanceType<typeof DefaultIonLifeCycleContext>;

const moments = [
  ['will enter', usePageWillEnter, (page: PageContext) => page.ionViewWillEnter()],
  ['did enter', usePageDidEnter, (page: PageContext) => page.ionViewDidEnter()],
  ['will leave', usePageWillLeave, (page: PageContext) => page.ionViewWillLeave()],
  ['did leave', usePageDidLeave, (page: PageContext) => page.ionViewDidLeave()],
] as const;

/** What the page's context keeps between its moments: its callbacks and the records of their returns. */
const kept = (page: PageContext) =>
  [
    page.ionViewWillEnterCallbacks,
    page.ionViewDidEnterCallbacks,
    page.ionViewWillLeaveCallbacks,
    page.ionViewDidLeaveCallbacks,
    page.ionViewWillEnterDestructorCallbacks,
    page.ionViewDidEnterDestructorCallbacks,
    page.ionViewWillLeaveDestructorCallbacks,
    page.ionViewDidLeaveDestructorCallbacks,
  ].reduce((sum, list) => sum + list.length, 0);

describe('page life-cycle hooks', () => {
  it.each(moments)(
    'a long-lived page keeps no more after many "%s" moments, and a gone component is not called',
    (_, usePageMoment, come) => {
      const page = new DefaultIonLifeCycleContext();
      const first = vi.fn();
      const second = vi.fn();
      function Part({ callback, value }: { callback: (value: number) => void; value: number }) {
        usePageMoment(() => callback(value), [value]);
        return null;
      }
      const parts = (value: number, withSecond = true) => (
        <IonLifeCycleContext.Provider value={page}>
          <Part callback={first} value={value} />
          {withSecond && <Part callback={second} value={value} />}
        </IonLifeCycleContext.Provider>
      );
      const view = render(parts(1));
      come(page);
      // The baseline is taken after one moment rather than assumed to be zero, because the hooks
      // do leave one callback of their own on the context; the 30 further moments must add nothing
      // to it.
      const afterOne = kept(page);
      for (let opening = 0; opening < 30; opening++) come(page);
      expect(kept(page)).toBe(afterOne);
      // One moment before the loop and 30 inside it make 31.
      expect(first).toHaveBeenCalledTimes(31);
      expect(second).toHaveBeenCalledTimes(31);

      // The callback is the one of the last change of its dependencies.
      view.rerender(parts(2));
      come(page);
      expect(first).toHaveBeenLastCalledWith(2);

      // Removing the second component drops its entry, so its count stays at 32 (31 and the one
      // after the change to 2) while the first goes on to 33.
      view.rerender(parts(2, false));
      come(page);
      expect(second).toHaveBeenCalledTimes(32);
      expect(first).toHaveBeenCalledTimes(33);

      view.unmount();
      // The context still holds the hooks' one callback, so its total is unchanged, but that
      // callback now finds no entries to run.
      come(page);
      expect(first).toHaveBeenCalledTimes(33);
      expect(kept(page)).toBe(afterOne);
    },
  );
});
