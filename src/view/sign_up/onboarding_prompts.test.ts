/*
 * Checks that the onboarding loads the user before the prompts, gives three default prompts to a
 * user who has none, and lets Continue show only for complete prompts. The loading tests run a
 * real profile provider against demo records reset before each test. The completeness tests pass
 * plain prompt lists to a pure function.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetProfileDemo } from '../../../dev/profile_records';
import { startSession } from '../../test/session';
import { ProfileScreenProvider, type PromptRecord } from '../../view_model/profile_screen_provider';
import { loadOnboardingPrompts, promptsComplete } from './onboarding_prompts';

// Demo user 4 has no prompts; the demo user (1) has one.
const withoutPrompts = 4;
const withOnePrompt = 1;
let provider: ProfileScreenProvider;

beforeEach(async () => {
  resetProfileDemo();
  await startSession();
  provider = new ProfileScreenProvider();
  provider.setIsEditMode(true);
});

/**
 * Reduces each prompt to its id, type and answer, in display order.
 */
const shown = () => provider.prompts.map((prompt) => [prompt.id, prompt.promptTypeId, prompt.roomId]);

describe('the prompts of the onboarding', () => {
  it('gives a user without prompts the three defaults, however slowly the user loads', async () => {
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so the placeholder above is already replaced by the
    // real resolver when the test goes on.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The original is bound before the spy takes its place; looked up inside the mock, it would be
    // the mock calling itself for ever.
    const getUser = provider.getUser.bind(provider);
    vi.spyOn(provider, 'getUser').mockImplementation(async (id) => {
      await gate;
      await getUser(id);
    });
    const initPrompts = vi.spyOn(provider, 'initPrompts');
    const loading = loadOnboardingPrompts(provider, withoutPrompts);
    // Had the prompts been loaded beside the user, the user's later end would empty them.
    for (let turn = 0; turn < 20; turn++) await Promise.resolve();
    // The user load is still held at the gate, and the turns above gave a prompt load started too
    // early ample chance to show up.
    expect(initPrompts).not.toHaveBeenCalled();
    release();
    await loading;
    expect(shown()).toEqual([
      [-1, 1, ''],
      [-2, 0, ''],
      [-3, 0, ''],
    ]);
    expect(provider.user?.result?.id).toBe(withoutPrompts);
  });

  it("shows a user's own prompt in place of the defaults", async () => {
    await loadOnboardingPrompts(provider, withOnePrompt);
    expect(shown()).toEqual([[111, 1, 'A long walk by the river, then borscht']]);
  });

  // Only the type and the answer vary, since completeness depends on nothing else.
  const prompt = (promptTypeId: number, roomId: string): PromptRecord => ({
    id: 0,
    promptTypeId,
    roomId,
    status: 'ACTIVE',
  });

  // The empty list needs its own row: a test of every element is true for no elements, so only the
  // length check refuses it. A single answered prompt is enough, as three are not required.
  it.each([
    ['no prompts yet', [], false],
    ['every prompt typed and answered', [prompt(1, 'a'), prompt(2, 'b'), prompt(3, 'c')], true],
    ['a prompt without a type', [prompt(1, 'a'), prompt(0, 'b')], false],
    ['an answer cleared', [prompt(1, 'a'), prompt(2, '')], false],
    ['one prompt of the user, answered', [prompt(4, 'a')], true],
  ])('Continue shows with %s: %s', (_, prompts, complete) => {
    expect(promptsComplete(prompts)).toBe(complete);
  });
});
