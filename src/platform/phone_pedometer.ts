import { CapacitorPedometer } from '@capgo/capacitor-pedometer';
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { lightFormat, startOfDay } from 'date-fns';
import { NEVER, Observable, share, Subject } from 'rxjs';
import { errorText, logLine } from './logger';
import type { PedometerPermission, PedometerService, StepCount } from './pedometer_service';
import { DeviceWakeSignals, type WakeSignals } from './wake_signals';

// The phone's step counter: loaded on demand by `pedometerService()` (pedometer.ts).

/** The app's own plugin on Android (StepCounterPlugin in the Android project): the counter since boot. */
export interface StepCounterPlugin {
  /** Rejects without the sensor or without the activity-recognition permission. */
  start(): Promise<void>;
  stop(): Promise<void>;
  addListener(
    eventName: 'reading',
    listener: (reading: { stepsSinceBoot: number; time: number }) => void,
  ): Promise<PluginListenerHandle>;
}

const TiloaStepCounter = registerPlugin<StepCounterPlugin>('TiloaStepCounter');

/** What the service uses of the pedometer plugin. */
export type PedometerPlugin = Pick<
  typeof CapacitorPedometer,
  | 'checkPermissions'
  | 'requestPermissions'
  | 'getMeasurement'
  | 'startMeasurementUpdates'
  | 'stopMeasurementUpdates'
  | 'addListener'
>;

/** How long a start that failed waits before it is tried again (a permission answer or a return to the app tries at once). */
export const stepCounterRetryMs = 60_000;

/** Counting that runs: `refresh` reads again what the device counted meanwhile. */
type Updates = { stop(): void; refresh(): void };

/**
 * Starts a plugin's updates once its listener is in place; a start that fails takes the listener away
 * again. Answers what stops both.
 */
async function startListening(
  listening: Promise<PluginListenerHandle>,
  start: () => Promise<void>,
  stop: () => Promise<void>,
): Promise<() => void> {
  const handle = await listening;
  try {
    await start();
  } catch (error) {
    await handle.remove();
    throw error;
  }
  return () => {
    void handle.remove();
    void stop().catch(() => undefined);
  };
}

const validSteps = (steps: unknown): steps is number =>
  typeof steps === 'number' && Number.isFinite(steps) && steps >= 0;

/**
 * The phone's step counter. The pedometer plugin's own count starts at zero with every start of its
 * updates, so it is not used as the count: Android reads the system's counter since boot through the
 * app's own plugin, iOS asks the pedometer for the steps since the start of the day, at the start and
 * after each of its updates. Counting starts only once the permission is given; a start that fails is
 * tried again, when the permission is answered, when the app comes back to the front, and after a while.
 */
export class CapacitorPedometerService implements PedometerService {
  private readonly permissionAnswers = new Subject<void>();

  constructor(
    private readonly platform: string = Capacitor.getPlatform(),
    private readonly pedometer: PedometerPlugin = CapacitorPedometer,
    private readonly stepCounter: StepCounterPlugin = TiloaStepCounter,
    private readonly wakes: WakeSignals = new DeviceWakeSignals(),
  ) {}

  private readonly readings: Observable<StepCount> = new Observable<StepCount>((subscriber) => {
    let state: 'idle' | 'starting' | 'running' | 'ended' = 'idle';
    // Read through a call: the listeners' teardown may end the counting while a start waits.
    const ended = () => state === 'ended';
    let again = false;
    let updates: Updates | null = null;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = async (): Promise<void> => {
      if (state === 'running') return updates?.refresh();
      if (state !== 'idle') {
        again = true;
        return;
      }
      state = 'starting';
      again = false;
      clearTimeout(retry);
      try {
        if ((await this.checkPermission()) === 'granted') {
          const started = await this.startUpdates((reading) => subscriber.next(reading));
          if (ended()) return started.stop();
          updates = started;
          state = 'running';
          return;
        }
      } catch (error) {
        if (ended()) return;
        logLine(`The step counter did not start: ${errorText(error)}`);
        retry = setTimeout(() => void attempt(), stepCounterRetryMs);
      }
      if (ended()) return;
      state = 'idle';
      if (again) return attempt();
    };
    const stopWakes = this.wakes.listen(() => void attempt());
    const answers = this.permissionAnswers.subscribe(() => void attempt());
    void attempt();
    return () => {
      state = 'ended';
      stopWakes();
      answers.unsubscribe();
      clearTimeout(retry);
      updates?.stop();
    };
  }).pipe(share({ resetOnRefCountZero: false }));

  private startUpdates(emit: (reading: StepCount) => void): Promise<Updates> {
    return this.platform === 'ios' ? this.startDayCounts(emit) : this.startBootCounts(emit);
  }

  /** Android: every change of the system's counter since boot. */
  private async startBootCounts(emit: (reading: StepCount) => void): Promise<Updates> {
    const listening = this.stepCounter.addListener('reading', ({ stepsSinceBoot, time }) => {
      if (validSteps(stepsSinceBoot))
        emit({ stepsTaken: Math.trunc(stepsSinceBoot), timeStamp: new Date(time) });
    });
    const stop = await startListening(
      listening,
      () => this.stepCounter.start(),
      () => this.stepCounter.stop(),
    );
    // The counter reports by itself when the app comes back.
    return { stop, refresh: () => undefined };
  }

  /** iOS: the day's steps so far, asked at the start and whenever the pedometer reports a change. */
  private async startDayCounts(emit: (reading: StepCount) => void): Promise<Updates> {
    const query = async () => {
      const now = new Date();
      const measurement = await this.pedometer.getMeasurement({
        start: startOfDay(now).getTime(),
        end: now.getTime(),
      });
      if (validSteps(measurement.numberOfSteps))
        emit({
          stepsTaken: Math.trunc(measurement.numberOfSteps),
          timeStamp: now,
          day: lightFormat(now, 'yyyy-MM-dd'),
        });
    };
    // One question at a time; a change reported meanwhile asks once more after it.
    let asking = false;
    let askAgain = false;
    const refresh = () => {
      if (asking) {
        askAgain = true;
        return;
      }
      asking = true;
      query()
        .catch((error: unknown) => logLine(`onStepCountError: ${errorText(error)}`))
        .finally(() => {
          asking = false;
          if (askAgain) {
            askAgain = false;
            refresh();
          }
        });
    };
    // The steps taken while the app was closed; fails (and is tried again) without the permission.
    await query();
    const stop = await startListening(
      this.pedometer.addListener('measurement', refresh),
      () => this.pedometer.startMeasurementUpdates(),
      () => this.pedometer.stopMeasurementUpdates(),
    );
    return { stop, refresh };
  }

  async checkPermission(): Promise<PedometerPermission> {
    if (this.platform === 'web') return 'denied';
    try {
      return (await this.pedometer.checkPermissions()).activityRecognition;
    } catch (error) {
      logLine(`Step counter permission not known: ${errorText(error)}`);
      return 'denied';
    }
  }

  async requestPermission(): Promise<PedometerPermission> {
    // Browsers have no step counter: there is nothing to ask for.
    if (this.platform === 'web') return 'denied';
    try {
      return (await this.pedometer.requestPermissions()).activityRecognition;
    } catch (error) {
      logLine(`Step counter permission not asked: ${errorText(error)}`);
      return 'denied';
    } finally {
      // Counting that waits for the permission tries again with the answer.
      this.permissionAnswers.next();
    }
  }

  stepCountStream(): Observable<StepCount> {
    // Browsers have no step counter: no readings, ever.
    return this.platform === 'web' ? NEVER : this.readings;
  }

  pedestrianStatusStream(): Observable<string> {
    // The plugin has no pedestrian detector; the status is only ever logged.
    return NEVER;
  }
}
