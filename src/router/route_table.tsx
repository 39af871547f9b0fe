import type { ReactElement } from 'react';
import { BirthDateStepRequest, RegisterUserModel } from '../models/register_user_model';
import { textForm } from '../utils/text_form';
import { AccessDeniedScreen } from '../view/access_denied_screen';
import { AccountChangePassword } from '../view/account/account_change_password';
import { AccountInformationScreen } from '../view/account/account_information_screen';
import { AccountScreen } from '../view/account/account_screen';
import { ChangeEmailScreen } from '../view/account/change_email_screen';
import { ChangeNameScreen } from '../view/account/change_name_screen';
import { ChangePhoneScreen } from '../view/account/change_phone_screen';
import { ChangeUsernameScreen } from '../view/account/change_username_screen';
import { DeactivateAccountScreen } from '../view/account/deactivate_account_screen';
import { DeleteAccoundScreen } from '../view/account/delete_accound_screen';
import { AnonMap } from '../view/anon_map';
import { BlockedReportsScreen } from '../view/blocked_reports_screen';
import { BlockedScreen } from '../view/blocked_screen';
import { chatRoomPath, CustomChatPage } from '../view/chat/custom_chat_page';
import { DirectChatPage, directChatPath } from '../view/chat/tiloa_chat_page';
import { ChangeEmailCodeScreen } from '../view/codes/change_email_code_screen';
import { ChangePhoneCodeScreen } from '../view/codes/change_phone_code_screen';
import { DraftScreen } from '../view/draft_screen';
import { FilterScreen } from '../view/filter_screen';
import { GetStartedScreen } from '../view/get_started_screen';
import { InboxScreenPage } from '../view/inbox_screen';
import { LoginScreen } from '../view/login_screen';
import { MainScreen } from '../view/main_screen';
import { NotificationsScreen } from '../view/notifications_screen';
import { AddPromptScreen } from '../view/profile/add_prompt_screen';
import { ProfileScreen } from '../view/profile/profile_screen';
import { HelpScreen } from '../view/settings/help_screen';
import { LanguageScreen } from '../view/settings/language_screen';
import { PairingsScreen } from '../view/settings/pairings_screen';
import { SettingsScreen } from '../view/settings/settings_screen';
import { EmailCheckScreen } from '../view/sign_up/email_check_screen';
import { NewSignUpScreen } from '../view/sign_up/new_sign_up_screen';
import { ResetPasswordScreen } from '../view/sign_up/reset_password_screen';
import { SignUpDoneBasic } from '../view/sign_up/sign_up_done_basic';
import { SignUpFinal } from '../view/sign_up/sign_up_final';
import { SignUpPhotos } from '../view/sign_up/sign_up_photos';
import { SignUpProfile } from '../view/sign_up/sign_up_profile';
import { SignUpPromts } from '../view/sign_up/sign_up_promts';
import { SignUpSSO } from '../view/sign_up/sign_up_sso';
import { SignUpStep1 } from '../view/sign_up/sign_up_step1';
import { SignUpStep16 } from '../view/sign_up/sign_up_step16';
import { SignUpStep17 } from '../view/sign_up/sign_up_step17';
import { SignUpStep2 } from '../view/sign_up/sign_up_step2';
import { SignUpStep3 } from '../view/sign_up/sign_up_step3';
import { SignUpStep4 } from '../view/sign_up/sign_up_step4';
import { SignUpStep5 } from '../view/sign_up/sign_up_step5';
import { SignUpStep6 } from '../view/sign_up/sign_up_step6';
import { StarredScreen } from '../view/starred_screen';

/** The argument of "/changeNameScreen": the current first and last name. */
export type UserParams = { firstName: string; lastName: string };

/** A route opened without the argument it needs, or with one of another kind. */
export class RouteArgumentError extends Error {}

/** A route: its path, its name where it has one, and how it makes its screen from the argument. */
export type RouteEntry = { path: string; name?: string; build: (argument: unknown) => ReactElement };

/**
 * The argument as text, whatever its kind (an organisation id arrives as an integer). An absent
 * argument is the empty text: a screen must never show or send the word "null".
 */
export const asText = textForm;

function integerId(argument: unknown, of: string): number {
  if (typeof argument === 'number' && Number.isInteger(argument)) return argument;
  throw new RouteArgumentError(`expected the id of ${of}`);
}

const userId = (argument: unknown) => integerId(argument, 'a user');
const roomId = (argument: unknown) => integerId(argument, 'a room');

function signUpRecord(argument: unknown): RegisterUserModel {
  if (argument instanceof RegisterUserModel) return argument;
  throw new RouteArgumentError('expected the sign-up record');
}

function optionalSignUpRecord(argument: unknown): RegisterUserModel | undefined {
  return argument === undefined || argument === null ? undefined : signUpRecord(argument);
}

function userParams(argument: unknown): UserParams {
  if (typeof argument === 'object' && argument !== null) {
    const { firstName, lastName } = argument as Record<string, unknown>;
    if (typeof firstName === 'string' && typeof lastName === 'string') return { firstName, lastName };
  }
  throw new RouteArgumentError('expected the first and the last name');
}

export const routes: readonly RouteEntry[] = [
  { path: '/', build: () => <MainScreen isRoot /> },
  { path: '/loginScreen', build: () => <LoginScreen /> },
  { path: '/getStartedScreen', name: 'getStartedScreen', build: () => <GetStartedScreen /> },
  { path: '/signUpStep1', build: () => <SignUpStep1 /> },
  {
    path: '/signUpStep2',
    name: 'signUpStep2',
    build: (a) => <SignUpStep2 model={optionalSignUpRecord(a)} />,
  },
  { path: '/signUpStep3', build: (a) => <SignUpStep3 model={signUpRecord(a)} /> },
  {
    path: '/signUpStep4',
    build: (a) =>
      a instanceof BirthDateStepRequest ? (
        <SignUpStep4 model={a.model} onComplete={a.onComplete} />
      ) : (
        <SignUpStep4 model={signUpRecord(a)} />
      ),
  },
  { path: '/signUpStep5', build: (a) => <SignUpStep5 model={signUpRecord(a)} /> },
  { path: '/signUpStep6', build: (a) => <SignUpStep6 model={signUpRecord(a)} /> },
  { path: '/signUpDoneBasic', build: () => <SignUpDoneBasic /> },
  { path: '/signUpPromts', build: () => <SignUpPromts /> },
  { path: '/signUpPhotos', build: () => <SignUpPhotos /> },
  { path: '/signUpProfile', build: (a) => <SignUpProfile model={optionalSignUpRecord(a)} /> },
  { path: '/signUpFinal', build: () => <SignUpFinal /> },
  { path: '/homeScreen', build: () => <MainScreen isRoot={false} /> },
  { path: '/emailCheckScreen', build: () => <EmailCheckScreen /> },
  { path: '/resetPasswordScreen', build: () => <ResetPasswordScreen /> },
  { path: '/profileScreen', build: (a) => <ProfileScreen id={userId(a)} /> },
  { path: '/addPrompt', build: () => <AddPromptScreen /> },
  { path: '/starredScreen', build: () => <StarredScreen /> },
  { path: '/nofiticationsScreen', build: () => <NotificationsScreen /> },
  { path: '/pairingsScreen', build: () => <PairingsScreen /> },
  { path: '/settingsScreen', build: () => <SettingsScreen /> },
  { path: '/accountChangePassword', build: () => <AccountChangePassword /> },
  { path: '/deactivateAccountScreen', build: () => <DeactivateAccountScreen /> },
  { path: '/accountScreen', build: () => <AccountScreen /> },
  { path: '/helpScreen', build: () => <HelpScreen /> },
  { path: '/languageScreen', build: () => <LanguageScreen /> },
  { path: '/blockedReportsScreen', build: () => <BlockedReportsScreen /> },
  { path: '/blockedScreen', build: () => <BlockedScreen /> },
  { path: '/accessDeniedScreen', build: () => <AccessDeniedScreen /> },
  { path: '/filterScreen', build: () => <FilterScreen /> },
  { path: '/accountInformationScreen', build: () => <AccountInformationScreen /> },
  { path: '/changeUsernameScreen', build: (a) => <ChangeUsernameScreen username={asText(a)} /> },
  { path: '/changeNameScreen', build: (a) => <ChangeNameScreen {...userParams(a)} /> },
  { path: '/changeEmailScreen', build: (a) => <ChangeEmailScreen email={asText(a)} /> },
  { path: '/changePhoneScreen', build: (a) => <ChangePhoneScreen phone={asText(a)} /> },
  { path: '/changePhoneScreenCode', build: (a) => <ChangePhoneCodeScreen phone={asText(a)} /> },
  { path: '/changeEmailScreenCode', build: (a) => <ChangeEmailCodeScreen email={asText(a)} /> },
  { path: '/draftScreen', build: () => <DraftScreen /> },
  { path: '/signUpSSO', build: () => <SignUpSSO /> },
  { path: '/signUpStep16', build: (a) => <SignUpStep16 organizationId={asText(a)} /> },
  { path: '/signUpStep17', build: (a) => <SignUpStep17 organizationId={asText(a)} /> },
  { path: '/deleteAccount', build: () => <DeleteAccoundScreen /> },
  { path: '/anonMap', build: () => <AnonMap /> },
  { path: '/newSignUpScreen', build: () => <NewSignUpScreen /> },
  { path: '/inboxScreen', build: () => <InboxScreenPage /> },
  { path: chatRoomPath, build: (a) => <CustomChatPage roomId={roomId(a)} /> },
  { path: directChatPath, build: (a) => <DirectChatPage userId={userId(a)} /> },
];
