/*
 * Lets a signed-in new user answer up to three prompts and then choose interests before going on
 * to the photos page. Prompts are loaded into the profile view-model, the page edits those records
 * in place, and it hands the list back after each change so that the view-model knows of it. The
 * continue button appears once the prompts count as complete and opens the interest picker. Going
 * back, by the page's button or the system's, leads to the signed-in map.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors } from '../../constants/theme';
import { UserModel } from '../../models/user_model';
import { errorText, logLine } from '../../platform/logger';
import { useAppNavigation } from '../../router/navigation';
import { isDialogShown, isFrontPage, useBackAction } from '../../utils/back_action';
import { h, w } from '../../utils/scale';
import { ProfileScreenProvider, type PromptRecord } from '../../view_model/profile_screen_provider';
import { HomeScreenProvider } from '../../view_model/home_screen_provider';
import { LoginProvider } from '../../view_model/login_provider';
import { useProvider } from '../../view_model/provider_registry';
import { AssetIcon } from '../../widgets/asset_icon';
import { TapBox } from '../../widgets/buttons/tap_box';
import { showSelectInterests } from '../../widgets/interests/select_interests_widget';
import { showAddPrompt } from '../../widgets/profile/add_prompt_page';
import { ProfilePrompt } from '../../widgets/profile/profile_prompt';
import { DashedBox, MainButton, OnboardingTitles } from '../../widgets/sign_up/onboarding';
import { SignUpPage } from '../../widgets/sign_up/sign_up_page';
import { loadOnboardingPrompts, promptsComplete } from './onboarding_prompts';
import { enterSignedIn } from './sign_in_finish';
import { hideKeyboard } from '../../widgets/keyboard';

/**
 * Limits what is drawn, not what is kept: the completeness check and the saved edits work on the
 * whole list.
 */
const slotCount = 3;
/** Above the router's own back action (0), below Ionic's overlays (100). */
const onboardingBackPriority = 10;

// The page writes the answer and the chosen type into the prompt records it shows.
function setAnswer(prompt: PromptRecord, text: string) {
  prompt.roomId = text;
}

/**
 * Id and name are changed together, because the name is shown as the question while the id tells
 * which type it is.
 */
function setType(prompt: PromptRecord, id: number, name: string) {
  prompt.promptTypeId = id;
  prompt.promptType = name;
}

function blurFocus() {
  hideKeyboard();
}

/**
 * Up to three prompts (a headline and two of the user's choice), then the interest picker. The edits
 * stay in the profile view-model until the photos page saves them.
 */
export function SignUpPromts() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const profile = useProvider(ProfileScreenProvider);
  const home = useProvider(HomeScreenProvider, { listen: false });
  const login = useProvider(LoginProvider, { listen: false });
  // Marks the page's place in the document. From this empty element the code finds the Ionic page
  // around it, which is needed to tell whether that page is in front.
  const anchor = useRef<HTMLDivElement>(null);
  // The first onboarding page replaced the pages before it: back leads to the map of the signed-in
  // user, who can fill the profile later, never out of the app.
  const leave = () => enterSignedIn(home, login, navigation);
  useBackAction({
    enabled: true,
    priority: onboardingBackPriority,
    // Asked when a back action arrives, not at render time. Pages can stay mounted under others,
    // so without this test a covered page could take the back press, and an open dialog would not
    // get its turn.
    isInFront: () => isFrontPage(anchor.current?.closest('.ion-page')) && !isDialogShown(),
    onBack: leave,
  });

  useEffect(() => {
    profile.setIsEditMode(true);
    void (async () => {
      const id = (await UserModel.getCurrentUser())?.result?.id;
      // Without a user id there is nothing to load, and the page keeps the prompts the view-model
      // already has.
      if (id === null || id === undefined) return;
      await loadOnboardingPrompts(profile, id);
    })().catch((error: unknown) => logLine(`The prompts could not be loaded: ${errorText(error)}`));
  }, [profile]);

  const prompts = profile.prompts;
  // Worked out anew at each render, so the continue button comes and goes as answers are typed or
  // cleared.
  const isComplete = promptsComplete(prompts);

  // The callback keeps the record of the tapped slot, so the chosen type lands there. An id
  // without a known name gives an empty question.
  const chooseType = (prompt: PromptRecord) =>
    showAddPrompt((id) => {
      const name = profile.promptTypes.get(id)?.name;
      setType(prompt, id, typeof name === 'string' ? name : '');
      profile.setEditedPrompts(prompts);
      blurFocus();
    });

  const openPicker = () => {
    // The picker starts with nothing selected and asks for at least three interests. The constant
    // can be used inside onDone because that runs later, when the user confirms.
    const picker = showSelectInterests({
      selectedInterestIds: [],
      customInterestNames: [],
      allowCustom: true,
      hideBackButton: true,
      isSignUp: true,
      minInterests: 3,
      onDone: (chosen, custom) => {
        blurFocus();
        // The picker is a layer over the screens: it closes so that the photos page shows.
        picker.close();
        // The photos page opens without waiting for the interests to be stored. If storing fails,
        // the user is already there and the error is only logged.
        navigation.push('/signUpPhotos');
        profile
          .setEditedInterests(chosen, custom)
          .catch((error: unknown) => logLine(`The interests were not saved: ${errorText(error)}`));
      },
    });
  };

  // The first slot is the headline with a fixed type, so it has no type button and a right padding
  // of 12; the others use 44 to keep text clear of the button. The last slot gets the larger gap:
  // with three slots the bottom margins are 20, 20 and 80.
  return (
    <SignUpPage
      screen="SignUpPromts"
      onBack={leave}
      bottom={
        isComplete ? (
          <MainButton label="continue" icon="assets/icons/next.svg" onTap={openPicker} />
        ) : undefined
      }
    >
      <div ref={anchor} />
      <OnboardingTitles
        picture="assets/icons/speech_balloon.png"
        titles={[t('describe_yourself_using'), t('headline_and_some_prompts')]}
        subtitles={[t('help_others_get')]}
      />
      <div style={{ marginTop: h(24) }}>
        {prompts.slice(0, slotCount).map((prompt, index, shown) => (
          <div
            key={index}
            data-testid="prompt-slot"
            style={{ position: 'relative', marginBottom: index === shown.length - 1 ? 80 : 20 }}
          >
            <DashedBox radius={19.7} colour={Colors.dashedGrey}>
              <div style={{ padding: `0 ${w(12)}px`, paddingRight: index > 0 ? w(44) : w(12) }}>
                <ProfilePrompt
                  placeholder={t(index === 0 ? 'headline' : 'select_prompt')}
                  promptId={typeof prompt.id === 'number' ? prompt.id : 0}
                  editing
                  editingType={false}
                  title={typeof prompt.promptType === 'string' ? prompt.promptType : ''}
                  text={typeof prompt.roomId === 'string' ? prompt.roomId : ''}
                  hintText={t(index === 0 ? 'creative_bio' : 'write_your_unique')}
                  onChange={(text) => {
                    // The record is changed first and the list handed over after it, so the
                    // view-model receives the new text.
                    setAnswer(prompt, text);
                    profile.setEditedPrompts(prompts);
                  }}
                />
              </div>
            </DashedBox>
            {index > 0 ? (
              <div style={{ position: 'absolute', top: 4, right: 4 }}>
                <TapBox
                  onTap={() => chooseType(prompt)}
                  label={t('select_prompt')}
                  style={{ width: 44, height: 44, background: 'none', border: 'none' }}
                >
                  <AssetIcon path="assets/icons/add_green.svg" width={28} height={28} />
                </TapBox>
              </div>
            ) : null}
          </div>
        ))}
      </div>
    </SignUpPage>
  );
}
