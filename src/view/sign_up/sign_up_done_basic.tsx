/*
 * Shows a resting point between two parts of the sign-up: titles, a pin animation and one button.
 * It loads and saves nothing and keeps no state; the only way on is the button's `go`.
 */
import { useTranslation } from 'react-i18next';
import { h } from '../../utils/scale';
import { useAppNavigation } from '../../router/navigation';
import { MainButton, OnboardingTitles, PinAnimation } from '../../widgets/sign_up/onboarding';
import { SignUpPage } from '../../widgets/sign_up/sign_up_page';

/** Says that the basics are done and leads on to the prompts, which replace the stack. */
export function SignUpDoneBasic() {
  const { t } = useTranslation();
  // The page is given no `onBack`, unlike the photos and final pages, which pop the stack with
  // theirs.
  const navigation = useAppNavigation();
  return (
    <SignUpPage
      screen="SignUpDoneBasic"
      bottom={
        <MainButton
          label="continue"
          icon="assets/icons/next.svg"
          onTap={() => navigation.go('/signUpPromts')}
        />
      }
    >
      <div style={{ paddingTop: h(40) }}>
        <OnboardingTitles
          titles={[t('done_with_the_basics')]}
          subtitles={[t('the_final_questions'), t('thoughtfully_for_better'), t('experience')]}
        />
      </div>
      <div style={{ marginTop: h(40) }}>
        <PinAnimation height={h(220)} />
      </div>
    </SignUpPage>
  );
}
