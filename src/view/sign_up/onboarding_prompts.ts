import type { PromptRecord } from '../../view_model/profile_screen_provider';
import type { ProfileScreenProvider } from '../../view_model/profile_screen_provider';

/** The three prompts of a user who has none: the headline (its type set) and two to choose. */
export function onboardingDefaultPrompts(): Map<number, PromptRecord> {
  return new Map(
    [
      { id: -1, promptTypeId: 1 },
      { id: -2, promptTypeId: 0 },
      { id: -3, promptTypeId: 0 },
    ].map(({ id, promptTypeId }, key) => [
      key,
      { id, roomId: '', promptType: '', promptTypeId, status: 'ACTIVE' },
    ]),
  );
}

/**
 * Loads the user, then the prompts: a finished user load empties the edited prompts, so it must not
 * come after the prompt load, or the defaults (or the user's own prompts) would be lost.
 */
export async function loadOnboardingPrompts(profile: ProfileScreenProvider, userId: number): Promise<void> {
  await profile.getUser(userId);
  await profile.initPrompts(userId, { defaultPrompts: onboardingDefaultPrompts() });
}

/** Every prompt has a type and an answer (and there is at least one). */
export function promptsComplete(prompts: readonly PromptRecord[]): boolean {
  return (
    prompts.length > 0 &&
    prompts.every(
      (prompt) => prompt.promptTypeId !== 0 && typeof prompt.roomId === 'string' && prompt.roomId !== '',
    )
  );
}
