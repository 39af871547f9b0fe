import { IonPage } from '@ionic/react';
import { useEffect, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { AnalyticsEngine } from '../../analytics_engine/analytics_engine';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import type { TiloaUser } from '../../models/tiloa_user';
import type { UserModel } from '../../models/user_model';
import { errorText, logLine } from '../../platform/logger';
import { h, sp, useScreenSize, w } from '../../utils/scale';
import { HomeScreenProvider } from '../../view_model/home_screen_provider';
import { ProfileScreenProvider } from '../../view_model/profile_screen_provider';
import { useProvider } from '../../view_model/provider_registry';
import { ActionStyle, BottomSheetActionMenu, type ActionButton } from '../../widgets/action_menu';
import { clippedText, userTextStyle } from '../../widgets/bounded_text';
import { LoadFailure, MissingItem, useRetryWhileFailed } from '../../widgets/load_failure';
import { TiloaModalSheet } from '../../widgets/bottom_sheet/tiloa_modal_sheet';
import { CommonButton } from '../../widgets/buttons/common_button';
import { HeaderBackButton, HeaderButton, HeaderCloseButton } from '../../widgets/buttons/header_button';
import { CustomCircularProgressIndicator } from '../../widgets/custom_circular_progress_indicator';
import { useMessageDialog } from '../sign_up/sign_up_dialogs';
import { UserInfo } from './user_info';
import { IonContent } from '../../widgets/ionic/ion_content';

export type ProfileScreenProps = {
  /** The user whose profile the page shows. */
  userId: number;
};

// The profile view-model's fields that the page itself sets.
function startFor(provider: ProfileScreenProvider, loggedInUser: UserModel | null) {
  provider.loggedInUser = loggedInUser;
}

function endSaving(provider: ProfileScreenProvider) {
  provider.isSaving = false;
}

/** The name as the header shows it: the first name, and the last one after a blank when there is one. */
export function displayName(user: TiloaUser | null | undefined): string {
  const first = user?.firstName ?? '';
  const last = user?.lastName ?? '';
  return last === '' ? first : `${first} ${last}`;
}

type Menu = 'options' | 'reasons' | null;

/** The reasons a user can be reported for; only "spam" and "violence" keep their button's "OK" as it stands. */
const reasons: ReadonlyArray<{ label: string; icon: string; okAsItStands: boolean }> = [
  { label: 'spam', icon: 'assets/icons/spam.svg', okAsItStands: true },
  { label: 'violence', icon: 'assets/icons/Violence.svg', okAsItStands: true },
  { label: 'pornography', icon: 'assets/icons/Pornography.svg', okAsItStands: false },
  { label: 'сhild_abuse', icon: 'assets/icons/Child_abuse.svg', okAsItStands: false },
  { label: 'copyright', icon: 'assets/icons/Copyright.svg', okAsItStands: false },
];

/**
 * One user's profile: the header (back, name and user name, the "more" menu on another user's
 * profile), the profile's cards, and in edit mode the save button. Opened with the user's id.
 */
export function ProfileScreen({ userId }: ProfileScreenProps) {
  const { t } = useTranslation();
  useScreenSize();
  const provider = useProvider(ProfileScreenProvider);
  const home = useProvider(HomeScreenProvider, { listen: false });
  const showMessage = useMessageDialog();
  const [menu, setMenu] = useState<Menu>(null);
  const [options, setOptions] = useState<ActionButton[]>([]);

  useEffect(() => {
    startFor(provider, home.userModel);
    void provider.getUser(userId);
    endSaving(provider);
    void AnalyticsEngine.screenView('profile-page').then(() => logLine('DONE'));
    // Leaving the page ends edit mode and drops the edits that were not saved.
    return () => provider.resetVariables();
  }, [provider, home, userId]);

  // A failed load is asked again by itself once the connection is back.
  useRetryWhileFailed(provider.userLoad === 'failed', () => provider.getUser(userId));

  // The view-model is shared: until this page's own load is in, it may still hold the person of the page
  // before, who must not show here even for a moment.
  const loadedUser = provider.user?.result ?? null;
  const user = loadedUser?.id === userId ? loadedUser : null;
  // Each load of the user (a block or unblock loads it again) gets a body of its own, which loads the
  // user's cards afresh: the load cleared the sections the cards show.
  const [loaded, setLoaded] = useState({ model: provider.user, count: 0 });
  if (loaded.model !== provider.user) setLoaded({ model: provider.user, count: loaded.count + 1 });
  const isEditMode = provider.isEditMode;
  const isCurrentUser = provider.isCurrentUser;

  const onSaveChangesTap = () => {
    if (!provider.isValidUrl) {
      showMessage(t('site_name'));
      return;
    }
    provider
      .saveChanges()
      .catch((failure: unknown) => logLine(`Profile not saved: ${errorText(failure)}`))
      .finally(() => {
        home
          .getUser()
          .catch((failure: unknown) => logLine(`Current user not reloaded: ${errorText(failure)}`));
      });
  };

  const onCloseEditModeTap = () => {
    provider.resetVariables();
    provider.setIsEditMode(false);
  };

  const onMoreTap = (shown: TiloaUser) => {
    const isBlocked = shown.isUserBlocked ?? false;
    const isFavorite = provider.isFavorite;
    setOptions([
      {
        label: isFavorite ? 'Remove from favorite' : 'Add to favorite',
        icon: 'assets/icons/fav.svg',
        onTap: () => void provider.toggleFavorite(),
        style: ActionStyle.Default,
        showDivider: false,
      },
      {
        label: isBlocked ? 'unblock' : 'block',
        icon: 'assets/icons/block.svg',
        onTap: () => void (isBlocked ? provider.unblockUser() : provider.blockUser()),
        style: ActionStyle.Default,
        showDivider: false,
      },
      {
        label: 'report',
        icon: 'assets/icons/block.svg',
        onTap: () => setMenu('reasons'),
        style: ActionStyle.Default,
        showDivider: false,
        bottomSpace: 30,
      },
    ]);
    setMenu('options');
  };

  // A report of a user is only acknowledged: nothing is sent.
  const reasonActions: ActionButton[] = reasons.map((reason) => ({
    label: reason.label,
    icon: reason.icon,
    onTap: () => showMessage(t('your_report'), undefined, reason.okAsItStands ? 'OK' : undefined),
    style: ActionStyle.Default,
    showDivider: false,
    bottomSpace: 15,
  }));

  const right = isCurrentUser ? (
    isEditMode ? null : (
      <div aria-hidden="true" style={{ width: 47, height: 47 }} />
    )
  ) : user ? (
    <HeaderButton
      iconPath="assets/icons/more.svg"
      onTap={() => onMoreTap(user)}
      withBorder
      label="user_options"
    />
  ) : (
    <div aria-hidden="true" style={{ width: 47, height: 47 }} />
  );

  return (
    <IonPage data-screen="ProfileScreen">
      <IonContent style={{ '--background': Colors.pageBackground } as CSSProperties} scrollY>
        <main
          style={{ minHeight: '100%', fontFamily: Fonts.inter, background: Colors.pageBackground }}
          onClick={(event) => {
            const target = event.target;
            if (target instanceof Element && target.closest('input, textarea, select')) return;
            if (
              document.activeElement instanceof HTMLElement &&
              document.activeElement.matches('input, textarea')
            )
              document.activeElement.blur();
          }}
        >
          <div style={{ height: h(57) }} />
          <header
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              gap: w(8),
              padding: `0 ${w(20)}px`,
            }}
          >
            {isEditMode ? <HeaderCloseButton onTap={onCloseEditModeTap} /> : <HeaderBackButton />}
            <div
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0, flex: 1 }}
            >
              <h1 style={{ ...nameStyle, ...userTextStyle(displayName(user)) }}>
                {clippedText(displayName(user), headerTextLimit)}
              </h1>
              <p style={{ ...userNameStyle, ...userTextStyle(user?.username ?? '') }}>
                {user ? `@${clippedText(user.username ?? '', headerTextLimit)}` : ''}
              </p>
            </div>
            {right}
          </header>
          {user ? (
            <UserInfo key={loaded.count} user={user} />
          ) : provider.userLoad === 'failed' ? (
            <LoadFailure text="profile_not_loaded" onRetry={() => void provider.getUser(userId)} />
          ) : provider.userLoad === 'missing' ? (
            <MissingItem text="profile_not_found" />
          ) : (
            <div style={{ display: 'flex', justifyContent: 'center', paddingTop: h(120) }}>
              <CustomCircularProgressIndicator size={50} />
            </div>
          )}
        </main>
      </IonContent>
      {isEditMode && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: `calc(${h(30)}px + env(safe-area-inset-bottom, 0px))`,
            display: 'flex',
            justifyContent: 'center',
            padding: `0 ${w(20)}px`,
            zIndex: 10,
          }}
        >
          {provider.isSaving || provider.isSaveChangesBlocked ? (
            <CustomCircularProgressIndicator size={50} />
          ) : (
            <CommonButton
              text="save_changes"
              color={Colors.primary}
              textColor={Colors.white}
              fontSize={18}
              fontWeight={400}
              iconPath="assets/icons/group.svg"
              iconColorFilter={Colors.buttonIcon}
              height={60}
              radius={30}
              onTap={onSaveChangesTap}
            />
          )}
        </div>
      )}
      <TiloaModalSheet
        isOpen={menu === 'options'}
        onDidClose={() => setMenu((open) => (open === 'options' ? null : open))}
      >
        <BottomSheetActionMenu title="user_options" actions={options} />
      </TiloaModalSheet>
      <TiloaModalSheet
        isOpen={menu === 'reasons'}
        onDidClose={() => setMenu((open) => (open === 'reasons' ? null : open))}
      >
        <BottomSheetActionMenu title="user_options" actions={reasonActions} />
      </TiloaModalSheet>
    </IonPage>
  );
}

/** The header ends a name in an ellipsis: more than this many characters of it never show. */
const headerTextLimit = 100;

const nameStyle: CSSProperties = {
  margin: 0,
  maxWidth: '100%',
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  textOverflow: 'ellipsis',
  fontFamily: Fonts.inter,
  fontSize: sp(21),
  fontWeight: 500,
  letterSpacing,
  color: Colors.black,
};

const userNameStyle: CSSProperties = {
  margin: `${h(2)}px 0 0`,
  fontFamily: Fonts.inter,
  fontSize: sp(15),
  fontWeight: 400,
  letterSpacing,
  // The name's black at half: the design's half opacity, readable on white.
  color: Colors.secondaryText,
};
