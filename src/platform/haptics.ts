/** The device's haptic motor. */
export interface HapticsService {
  lightImpact(): Promise<void>;
}

class CapacitorHaptics implements HapticsService {
  async lightImpact(): Promise<void> {
    // The plugin's code comes with the first tap: the first screen is drawn without it.
    const { Haptics, ImpactStyle } = await import('@capacitor/haptics');
    await Haptics.impact({ style: ImpactStyle.Light });
  }
}

let service: HapticsService = new CapacitorHaptics();

/** Replaces the haptic motor (tests). */
export function setHapticsService(next: HapticsService): void {
  service = next;
}

/**
 * One light haptic impulse, as buttons give when tapped. A device or browser without a motor simply
 * stays still: a missing vibration is no failure worth surfacing to the user.
 */
export async function vib(): Promise<void> {
  try {
    await service.lightImpact();
  } catch {
    // no motor, or the browser refused the vibration
  }
}
