import { createElement, type ReactElement } from 'react';
import type { Room } from '../models/chat_models';
import { BirthDateStepRequest, RegisterUserModel } from '../models/register_user_model';
import { textForm } from '../utils/text_form';
import * as mainScreen from '../view/home/main_screen';
import { lazyScreen, type PropsOf, type ScreenModule } from './lazy_screen';
import {
  allPagePath,
  chatRoomPath,
  customRequestsPath,
  directChatPath,
  discoveredScreenPath,
  groupRequestsPath,
  type AllPageArgument,
  type GroupRequestsArgument,
} from './route_names';

/** The argument of "/changeNameScreen": the current first and last name. */
export type UserParams = { firstName: string; lastName: string };

/** A route opened without the argument it needs, or with one of another kind. */
export class RouteArgumentError extends Error {}

/** A route: its path, its name where it has one, its screen and how it makes it from the argument. */
export type RouteEntry = {
  path: string;
  name?: string;
  screen: { readonly screenName: string; readonly isLoaded: boolean; preload(): Promise<unknown> };
  /** The screen's element for the navigation's argument; throws `RouteArgumentError` for a wrong one. */
  build: (argument: unknown) => ReactElement;
};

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

/** A room's page opens by the room's id, or with the room itself ({room}) when it is loaded. */
function chatRoomProps(argument: unknown): { roomId: number } | { room: Room } {
  if (typeof argument === 'object' && argument !== null && 'room' in argument) {
    const { room } = argument;
    if (typeof room === 'object' && room !== null && Number.isInteger((room as { id?: unknown }).id))
      return { room: room as Room };
    throw new RouteArgumentError('expected a room');
  }
  return { roomId: roomId(argument) };
}

/** The tab the statistics open on: 0 (explored) when none is given. */
function statisticsTab(argument: unknown): 0 | 1 {
  if (argument === undefined || argument === null || argument === 0) return 0;
  if (argument === 1) return 1;
  throw new RouteArgumentError('expected the statistics tab, 0 or 1');
}

function allPageArgument(argument: unknown): AllPageArgument {
  if (typeof argument === 'object' && argument !== null) {
    const { countries, kind, period } = argument as Record<string, unknown>;
    const periods = ['', 'daily', 'weekly', 'monthly', 'total'];
    if (Array.isArray(countries) && (kind === 0 || kind === 1) && periods.includes(period as string))
      return argument as AllPageArgument;
  }
  throw new RouteArgumentError('expected the countries of a statistics tab');
}

function signUpRecord(argument: unknown): RegisterUserModel {
  if (argument instanceof RegisterUserModel) return argument;
  throw new RouteArgumentError('expected the sign-up record');
}

function optionalSignUpRecord(argument: unknown): RegisterUserModel | undefined {
  return argument === undefined || argument === null ? undefined : signUpRecord(argument);
}

function groupRequestsArgument(argument: unknown): GroupRequestsArgument {
  if (typeof argument === 'object' && argument !== null) {
    const { requests, onReload } = argument as Record<string, unknown>;
    if (Array.isArray(requests) && typeof onReload === 'function') {
      return { requests, onReload: onReload as GroupRequestsArgument['onReload'] };
    }
  }
  throw new RouteArgumentError('expected the join requests and their reload');
}

function userParams(argument: unknown): UserParams {
  if (typeof argument === 'object' && argument !== null) {
    const { firstName, lastName } = argument as Record<string, unknown>;
    if (typeof firstName === 'string' && typeof lastName === 'string') return { firstName, lastName };
  }
  throw new RouteArgumentError('expected the first and the last name');
}

/** What a route needs besides its screen: the screen's props made from the argument, and its name. */
type RouteOptions<P> = { name?: string } & (object extends P
  ? { props?: (argument: unknown) => P }
  : { props: (argument: unknown) => P });

/**
 * The route of `path` to the screen exported as `screenName` by the module that `load` imports. The
 * screen's code is fetched when the route is first shown: adding a screen costs the first load nothing.
 */
function route<K extends string, M extends ScreenModule<K>>(
  path: string,
  screenName: K,
  load: () => Promise<M>,
  ...[options]: object extends PropsOf<M[K]>
    ? [options?: RouteOptions<PropsOf<M[K]>>]
    : [options: RouteOptions<PropsOf<M[K]>>]
): RouteEntry {
  const screen = lazyScreen(screenName, load);
  const props = options?.props ?? (() => ({}) as PropsOf<M[K]>);
  const entry: RouteEntry = { path, screen, build: (argument) => createElement(screen, props(argument)) };
  return options?.name ? { ...entry, name: options.name } : entry;
}

// Every screen is imported on demand (see `route`): a new screen is one more line here. The main
// screen's frame with the welcome overlay travels with the entry instead (see main.tsx): its routes take
// the module that is already here, since an import on demand of it would split nothing.
export const routes: readonly RouteEntry[] = [
  route('/', 'MainScreen', () => Promise.resolve(mainScreen), { props: () => ({ isRoot: true }) }),
  route('/loginScreen', 'LoginScreen', () => import('../view/sign_up/login_screen')),
  route('/getStartedScreen', 'GetStartedScreen', () => import('../view/home/get_started_screen'), {
    name: 'getStartedScreen',
  }),
  route('/signUpStep1', 'SignUpStep1', () => import('../view/sign_up/sign_up_step1')),
  route('/signUpStep2', 'SignUpStep2', () => import('../view/sign_up/sign_up_step2'), {
    props: (a) => ({ model: optionalSignUpRecord(a) }),
    name: 'signUpStep2',
  }),
  route('/signUpStep3', 'SignUpStep3', () => import('../view/sign_up/sign_up_step3'), {
    props: (a) => ({ model: signUpRecord(a) }),
  }),
  route('/signUpStep4', 'SignUpStep4', () => import('../view/sign_up/sign_up_step4'), {
    // The login screen's LinkedIn sign-up opens it with a callback; the older sign-up with the record.
    props: (a) =>
      a instanceof BirthDateStepRequest
        ? { model: a.model, onComplete: a.onComplete }
        : { model: signUpRecord(a) },
  }),
  route('/signUpStep5', 'SignUpStep5', () => import('../view/sign_up/sign_up_step5'), {
    props: (a) => ({ model: signUpRecord(a) }),
  }),
  route('/signUpStep6', 'SignUpStep6', () => import('../view/sign_up/sign_up_step6'), {
    props: (a) => ({ model: signUpRecord(a) }),
  }),
  route('/signUpDoneBasic', 'SignUpDoneBasic', () => import('../view/sign_up/sign_up_done_basic')),
  route('/signUpPromts', 'SignUpPromts', () => import('../view/sign_up/sign_up_promts')),
  route('/signUpPhotos', 'SignUpPhotos', () => import('../view/sign_up/sign_up_photos')),
  route('/signUpProfile', 'SignUpProfile', () => import('../view/sign_up/sign_up_profile'), {
    props: (a) => ({ model: optionalSignUpRecord(a) }),
  }),
  route('/signUpFinal', 'SignUpFinal', () => import('../view/sign_up/sign_up_final')),
  route('/homeScreen', 'MainScreen', () => Promise.resolve(mainScreen), {
    props: () => ({ isRoot: false }),
  }),
  route('/emailCheckScreen', 'EmailCheckScreen', () => import('../view/sign_up/email_check_screen')),
  route('/resetPasswordScreen', 'ResetPasswordScreen', () => import('../view/sign_up/reset_password_screen')),
  route('/profileScreen', 'ProfileScreen', () => import('../view/profile/profile_screen'), {
    props: (a) => ({ userId: userId(a) }),
  }),
  route('/addPrompt', 'AddPromptScreen', () => import('../view/profile/add_prompt_screen')),
  route('/starredScreen', 'StarredScreen', () => import('../view/lists/starred_screen')),
  route('/nofiticationsScreen', 'NotificationsScreen', () => import('../view/inbox/notifications_screen')),
  route('/pairingsScreen', 'PairingsScreen', () => import('../view/settings/pairings_screen')),
  route('/settingsScreen', 'SettingsScreen', () => import('../view/settings/settings_screen')),
  route(
    '/accountChangePassword',
    'AccountChangePassword',
    () => import('../view/account/account_change_password'),
  ),
  route(
    '/deactivateAccountScreen',
    'DeactivateAccountScreen',
    () => import('../view/account/deactivate_account_screen'),
  ),
  route('/accountScreen', 'AccountScreen', () => import('../view/account/account_screen')),
  route('/helpScreen', 'HelpScreen', () => import('../view/settings/help_screen')),
  route('/languageScreen', 'LanguageScreen', () => import('../view/settings/language_screen')),
  route(
    '/blockedReportsScreen',
    'BlockedReportsScreen',
    () => import('../view/lists/blocked_reports_screen'),
  ),
  route('/blockedScreen', 'BlockedScreen', () => import('../view/lists/blocked_screen')),
  route('/accessDeniedScreen', 'AccessDeniedScreen', () => import('../view/shell/access_denied_screen')),
  route('/filterScreen', 'FilterScreen', () => import('../view/home/filter_screen')),
  route(
    '/accountInformationScreen',
    'AccountInformationScreen',
    () => import('../view/account/account_information_screen'),
  ),
  route(
    '/changeUsernameScreen',
    'ChangeUsernameScreen',
    () => import('../view/account/change_username_screen'),
    { props: (a) => ({ username: asText(a) }) },
  ),
  route('/changeNameScreen', 'ChangeNameScreen', () => import('../view/account/change_name_screen'), {
    props: userParams,
  }),
  route('/changeEmailScreen', 'ChangeEmailScreen', () => import('../view/account/change_email_screen'), {
    props: (a) => ({ email: asText(a) }),
  }),
  route('/changePhoneScreen', 'ChangePhoneScreen', () => import('../view/account/change_phone_screen'), {
    props: (a) => ({ phone: asText(a) }),
  }),
  route(
    '/changePhoneScreenCode',
    'ChangePhoneCodeScreen',
    () => import('../view/codes/change_phone_code_screen'),
    { props: (a) => ({ phone: asText(a) }) },
  ),
  route(
    '/changeEmailScreenCode',
    'ChangeEmailCodeScreen',
    () => import('../view/codes/change_email_code_screen'),
    { props: (a) => ({ email: asText(a) }) },
  ),
  route('/draftScreen', 'DraftScreen', () => import('../view/lists/draft_screen')),
  route('/signUpSSO', 'SignUpSSO', () => import('../view/sign_up/sign_up_sso')),
  route('/signUpStep16', 'SignUpStep16', () => import('../view/sign_up/sign_up_step16'), {
    props: (a) => ({ organizationId: asText(a) }),
  }),
  route('/signUpStep17', 'SignUpStep17', () => import('../view/sign_up/sign_up_step17'), {
    props: (a) => ({ organizationId: asText(a) }),
  }),
  route('/deleteAccount', 'DeleteAccoundScreen', () => import('../view/account/delete_accound_screen')),
  route('/anonMap', 'AnonMap', () => import('../view/home/anon_map')),
  route('/newSignUpScreen', 'NewSignUpScreen', () => import('../view/sign_up/new_sign_up_screen')),
  route('/inboxScreen', 'InboxScreenPage', () => import('../view/inbox/inbox_screen')),
  route(chatRoomPath, 'CustomChatPage', () => import('../view/chat/custom_chat_page'), {
    props: chatRoomProps,
  }),
  route(directChatPath, 'DirectChatPage', () => import('../view/chat/tiloa_chat_page'), {
    props: (a) => ({ userId: userId(a) }),
  }),
  route(customRequestsPath, 'CustomRequestsPage', () => import('../view/chat/custom_requests_page')),
  route(groupRequestsPath, 'GroupRequestsPage', () => import('../view/chat/group_requests_page'), {
    props: groupRequestsArgument,
  }),
  route(discoveredScreenPath, 'DiscoveredScreen', () => import('../view/statistics/discovered_screen'), {
    props: (a) => ({ initialTab: statisticsTab(a) }),
  }),
  route(allPagePath, 'AllPage', () => import('../view/statistics/all_page'), { props: allPageArgument }),
];
