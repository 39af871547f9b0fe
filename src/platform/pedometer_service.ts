import type { Observable } from 'rxjs';

// What the step counting asks of the device, whichever code (the phone's or none) answers it.

/**
 * One reading of the step counter. Without `day`, `stepsTaken` is the device's counter since it
 * started, which starts again from zero when the device restarts (Android). With `day` (the local date,
 * "yyyy-MM-dd"), `stepsTaken` is the steps of that day from its start, as the device counted them, also
 * while the app was closed (iOS).
 */
export type StepCount = { stepsTaken: number; timeStamp: Date; day?: string };

/** The permission as the platform states it. */
export type PedometerPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** The device's step counter and pedestrian detector. */
export interface PedometerService {
  /** The activity-recognition permission as it stands, without asking. */
  checkPermission(): Promise<PedometerPermission>;
  /** Asks for the activity-recognition permission; the answer is the platform's state. */
  requestPermission(): Promise<PedometerPermission>;
  /**
   * The counter's readings. Every listener shares one native subscription, which starts once the
   * permission is given (also when it is given later in the run) and then runs for the rest of the run.
   */
  stepCountStream(): Observable<StepCount>;
  /** "walking" or "stopped" as the device tells. */
  pedestrianStatusStream(): Observable<string>;
}
