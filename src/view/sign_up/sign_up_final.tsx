/*
 * Closes the onboarding with a greeting and two ways on, while the profile may still be in the
 * making. The profile provider decides what the bottom shows: a spinner with the current status,
 * or the two buttons with a hint. The first button hands the home and login providers to
 * `enterSignedIn`, which ends the sign-up; the second only pushes the organisation list, so the
 * session flags stay as they were.
 */
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { UserModel } from '../../models/user_model';
import { useAppNavigation } from '../../router/navigation';
import { h, w } from '../../utils/scale';
import { HomeScreenProvider } from '../../view_model/home_screen_provider';
import { LoginProvider } from '../../view_model/login_provider';
import { ProfileScreenProvider } from '../../view_model/profile_screen_provider';
import { useProvider } from '../../view_model/provider_registry';
import { CustomCircularProgressIndicator } from '../../widgets/custom_circular_progress_indicator';
import { MainButton, OnboardingTitles, PinAnimation, subtitleStyle } from '../../widgets/sign_up/onboarding';
import { SignUpPage } from '../../widgets/sign_up/sign_up_page';
import { enterSignedIn } from './sign_in_finish';

/** The welcome at the end of onboarding: into the map, or on to joining an organisation. */
export function SignUpFinal() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const profile = useProvider(ProfileScreenProvider);
  // Home and login are needed only when "get_started" is tapped, so the page does not listen to
  // them; the profile above is listened to, as its progress is on show.
  const home = useProvider(HomeScreenProvider, { listen: false });
  const login = useProvider(LoginProvider, { listen: false });
  // Without a loaded user or a first name this is empty, and the title closes with the "!"
  // straight after its text.
  const firstName = UserModel.currentUser?.result?.firstName ?? '';
  // While this is true neither button is rendered, so the main screen cannot be entered from here
  // before the profile is made. The status line then translates `profileCreatingStatus`, which
  // therefore has to hold a translation key, not a finished sentence.
  const creating = profile.isProfileCreating;

  return (
    <SignUpPage
      screen="SignUpFinal"
      onBack={() => navigation.pop()}
      bottom={
        <div style={{ width: '100%' }}>
          {creating ? (
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <CustomCircularProgressIndicator size={50} />
            </div>
          ) : (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
              <MainButton
                label="get_started"
                icon="assets/icons/planet.png"
                onTap={() => enterSignedIn(home, login, navigation)}
              />
              <MainButton
                label="part_of_an_organization"
                icon="assets/icons/graduation_cap.png"
                light
                onTap={() => navigation.push('/signUpSSO')}
              />
            </div>
          )}
          <p style={statusLine}>
            {creating ? t(profile.profileCreatingStatus) : t('if_you_belong_specific_community')}
          </p>
        </div>
      }
    >
      <div style={{ paddingTop: h(10) }}>
        <OnboardingTitles
          titles={[`${t('thats_it')}${firstName}!`, t('welcome_tiloa'), t('community')]}
          subtitles={[t('were_here_to')]}
        />
      </div>
      <div style={{ marginTop: h(24), marginBottom: h(180) }}>
        <PinAnimation height={200} />
      </div>
    </SignUpPage>
  );
}

/**
 * The margin comes after the spread so that it wins over one in the shared subtitle style.
 */
const statusLine: CSSProperties = {
  ...subtitleStyle,
  margin: `${h(24)}px ${w(4)}px 0`,
};
