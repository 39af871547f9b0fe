/*
 * Collects a new user's details on one page and turns them into an account. The view-models hold
 * the picture, the prompt and the interests, while name, age and gender are local state; Finish
 * copies them into the registration record, stores the returned token and loads the new user. The
 * licence dialog and the upload of the profile then run side by side, and each reports to a shared
 * set of flags. The page leaves for the map when both flags are set, and a refused registration
 * gives the form back unchanged.
 */
import { useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import { RegisterUserModel } from '../../models/register_user_model';
import { UserModel } from '../../models/user_model';
import { exitApp } from '../../platform/app_exit';
import { vib } from '../../platform/haptics';
import type { PictureSource } from '../../platform/image_picker';
import { errorText, logLine } from '../../platform/logger';
import { useAppNavigation } from '../../router/navigation';
import { h, sp, w } from '../../utils/scale';
import { SnackbarGlobal } from '../../utils/snackbar_global';
import { HomeScreenProvider } from '../../view_model/home_screen_provider';
import { LoginProvider } from '../../view_model/login_provider';
import { ProfileScreenProvider, type PromptRecord } from '../../view_model/profile_screen_provider';
import { useProvider } from '../../view_model/provider_registry';
import { SignUpStep6Provider } from '../../view_model/sign_up_step6_provider';
import { AssetIcon } from '../../widgets/asset_icon';
import { CommonButton } from '../../widgets/buttons/common_button';
import { TapBox } from '../../widgets/buttons/tap_box';
import { CustomCircularProgressIndicator } from '../../widgets/custom_circular_progress_indicator';
import { showCustomAlertDialog, useCloseDialog } from '../../widgets/custom_alert_dialog';
import { InterestsWidget } from '../../widgets/interests/interests_widget';
import { showSelectInterests } from '../../widgets/interests/select_interests_widget';
import { ProfilePrompt } from '../../widgets/profile/profile_prompt';
import { CustomSelector } from '../../widgets/sign_up/custom_selector';
import {
  currentProfileImage,
  PhotoSlot,
  PhotoSourceMenu,
  rememberLocalPicture,
} from '../../widgets/sign_up/photo_slot';
import { SignUpPage } from '../../widgets/sign_up/sign_up_page';
import { textEntry } from '../../widgets/text_entry';
import { WebViewDialog } from '../../widgets/web_view_dialog';
import {
  ageFieldText,
  fillSignUpRecord,
  markFirstCategoryInterests,
  nameFieldText,
  profileGenders,
} from './profile_form';
import { enterSignedIn, logAnalyticsEvent, returnToMainScreen } from './sign_in_finish';
import { hideKeyboard } from '../../widgets/keyboard';
import { TextLimits } from '../../constants/text_limits';

/**
 * The page writes into the given record itself, so the caller's object carries the filled-in data
 * and the password after Finish.
 */
export type SignUpProfileProps = { model?: RegisterUserModel };

/** The photo slot of the sign-up's picture: no widget of the server has this id. */
const pictureSlot = 0;

/** The type of the prompt the page offers; its answer is saved under this type. */
const defaultPromptTypeId = 1;

/**
 * The prompt shown while the profile has none yet: the first prompt type, no answer. Its question is
 * that type's name once the types are known, so that the answer is saved under the question shown.
 */
function defaultPrompt(profile: ProfileScreenProvider): PromptRecord {
  // Before the types are loaded the lookup gives undefined and the question stays empty. Each call
  // builds a new record, so an answer is kept only once that record has been handed to the
  // view-model.
  const name = profile.promptTypes.get(defaultPromptTypeId)?.name;
  return {
    id: -1,
    roomId: '',
    promptType: typeof name === 'string' ? name : '',
    promptTypeId: defaultPromptTypeId,
    status: 'ACTIVE',
  };
}

/**
 * Matched by position with the gender options: the icon at index 1 belongs to the option at index
 * 1, so both lists must keep the same order.
 */
const genderIcons = ['assets/icons/female.svg', 'assets/icons/male.svg', 'assets/icons/non_binary.svg'];

// The page writes the answer into the prompt record and the status into the profile view-model.
function setAnswer(prompt: PromptRecord, text: string) {
  // The answer lives in roomId, which is also the field the prompt widget gets its text from.
  prompt.roomId = text;
}

function setCreatingStatus(profile: ProfileScreenProvider, text: string) {
  profile.profileCreatingStatus = text;
}

function blurFocus() {
  hideKeyboard();
}

/**
 * The one-page profile of a new user: name and age, gender, a picture, one prompt and interests. Finish
 * registers the account (18 and over only), shows the licence and builds the profile at the same time;
 * once both are done the signed-in map shows.
 */
export function SignUpProfile({ model }: SignUpProfileProps) {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  // These two view-models redraw the page when they change. The two below are used only inside
  // callbacks, so the page doesn't listen to them.
  const profile = useProvider(ProfileScreenProvider);
  const signUp = useProvider(SignUpStep6Provider);
  const home = useProvider(HomeScreenProvider, { listen: false });
  const login = useProvider(LoginProvider, { listen: false });
  // Opened without the code step's record (no road does so), the page fills a new one.
  const [record] = useState(() => model ?? new RegisterUserModel());
  const [name, setName] = useState('');
  const [age, setAge] = useState('');
  // -1 stands for no choice. It is passed on as it is, and the registration form then says
  // "Other".
  const [genderIndex, setGenderIndex] = useState(-1);
  const [isCreating, setCreating] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  // Forces a render after data was changed in place, such as the marks on the interests or the
  // loaded prompt types, which React state does not notice.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The busy mark that Finish checks. A ref changes at once, so a second tap before the next
  // render is stopped; the isCreating state beside it only drives the cover and the button
  // colours.
  const creating = useRef(false);
  // Kept in a ref because the licence callback belongs to an earlier render and must still see the
  // current values. The left flag makes the page navigate once, even if both ways into
  // gotoMainPage find the conditions met.
  const flags = useRef({ eulaAccepted: false, profileReady: false, left: false });
  // One map for the life of the page, from slot number to the local copy of its picture. It is
  // filled while rendering, so a change to it causes no render of its own.
  const [localImagePaths] = useState(() => new Map<number, string>());
  const ageField = useRef<HTMLInputElement>(null);

  useEffect(() => {
    void signUp.getInterests();
    // The reset comes before the loads below are started, so it cannot undo what they bring in.
    profile.resetVariables();
    profile.setIsEditMode(true);
    // The question of the offered prompt is its type's name.
    profile
      .loadPromptTypes()
      .then(() => rebuild())
      .catch((error: unknown) => logLine(`The prompt types could not be loaded: ${errorText(error)}`));
    // An effect cannot be async itself, hence the inner function. A new user normally has no
    // account here, and it ends at the id check; with a signed-in user the existing widgets and
    // prompts are loaded.
    void (async () => {
      const user = await UserModel.getCurrentUser();
      const id = user?.result?.id;
      // Compares with null and undefined only, so an id of 0 would still count as an id.
      if (id === null || id === undefined) return;
      await profile.widgets(id);
      profile.setIsEditMode(true);
      // The default is built after the awaits, so it can already carry the type's name if the
      // types have arrived. Key 0 is the place of the single prompt the page shows.
      await profile.initPrompts(id, { defaultPrompts: new Map([[0, defaultPrompt(profile)]]) });
    })().catch((error: unknown) => logLine(`The profile could not be loaded: ${errorText(error)}`));
  }, [profile, signUp]);

  const image = currentProfileImage(profile, pictureSlot);
  // Must run before the slot below is rendered, because that slot reads its local copy from this
  // map.
  if (image) rememberLocalPicture(localImagePaths, pictureSlot, image);
  // Picture, name and age are required; gender, prompt and interests are optional. The age only
  // has to be filled in here, its limit is checked when Finish is tapped.
  const isValid = image !== null && name !== '' && age !== '';

  const prompts = profile.prompts;
  // While the list is empty this is a throwaway default, made anew at each render.
  const prompt = prompts[0] ?? defaultPrompt(profile);
  // Works on the record shown in this render. With an empty list, typing "Hi" writes "Hi" into the
  // default record and stores a list holding it; at the next keystroke prompts[0] is that same
  // record, so the text goes on from there.
  const answer = (text: string) => {
    setAnswer(prompt, text);
    // The first answer turns the shown default into the profile's prompt, so that it is kept and sent.
    profile.setEditedPrompts(prompts.length > 0 ? prompts : [prompt]);
  };

  const pick = async (source: PictureSource) => {
    // A failed pick is only logged, and the page stays usable without the picture.
    try {
      await profile.pickPhoto(pictureSlot, 0, false, source, { context: 'sign-up' });
    } catch (error) {
      logLine(`No picture was picked: ${errorText(error)}`);
    }
  };

  const remove = () =>
    profile
      // Before the account exists there is no widget on the server to unlink.
      .removeImage(pictureSlot, { unlink: UserModel.currentUser !== null })
      .catch((error: unknown) => logLine(`The picture was not unlinked: ${errorText(error)}`));

  const openPicker = () => {
    void vib();
    showSelectInterests({
      selectedInterestIds: signUp.selectedInterestsList(),
      customInterestNames: [],
      // The choice is written into the interest objects themselves, so the page has to be redrawn
      // by hand.
      onDone: (chosen) => {
        markFirstCategoryInterests(signUp.firstCategoryInterests ?? [], chosen);
        rebuild();
      },
      allowCustom: false,
      hideBackButton: false,
      isSignUp: false,
    });
  };

  // Called from two sides, by the licence callback and by finish, and whichever comes last gets
  // through. If the licence is accepted first, profileReady is still false and the call returns;
  // when the profile is done, the second call finds both flags set and leaves.
  const gotoMainPage = () => {
    const state = flags.current;
    if (!state.eulaAccepted || !state.profileReady || state.left) return;
    state.left = true;
    enterSignedIn(home, login, navigation);
  };

  /** Registers the account and builds its profile; true once the account exists. */
  const createUser = async (years: number): Promise<boolean> => {
    blurFocus();
    // Set before the first await, so that no second tap can slip in between.
    creating.current = true;
    setCreating(true);
    setCreatingStatus(profile, t('creating_profile'));
    // Picture and prompt are taken before the requests start, so later changes in the view-model's
    // lists do not alter which ones are sent. The prompt is null if the list is empty, which means
    // an unanswered default is not sent.
    const picture = profile.pendingPhotos.get(pictureSlot) ?? null;
    const firstPrompt = profile.prompts[0] ?? null;
    // Fills the record in place and returns the sign-up method, which is needed for the analytics
    // event further down. The current day is passed in because the form sends a birth date while
    // the page asks for an age.
    const method = fillSignUpRecord(record, {
      fullName: name,
      age: years,
      genderIndex,
      interestIds: signUp.selectedInterestsList(),
      today: new Date(),
    });
    // Drops an earlier session first, so that the registration goes out without its token.
    UserModel.clearCurrentUser();
    await signUp.createProfileUser(record);
    // A refusal can show as a missing token instead of an exception. Both lead to the same end:
    // finish releases the page for another try.
    const token = signUp.tokenModel?.result?.token;
    if (!token) return false;
    // The token has to be stored before the user is loaded, because that request is made in the
    // name of the new account. The update option asks for a fresh user.
    await UserModel.setCurrentUserToken(token);
    await UserModel.getCurrentUser({ update: true });
    logAnalyticsEvent('sign_up', { method });
    // The dialog is opened without waiting for its answer, so the profile is built while the user
    // reads. An early acceptance only sets its flag, since gotoMainPage returns until the profile
    // is ready.
    const shown = WebViewDialog.showEULA(() => {
      flags.current.eulaAccepted = true;
      gotoMainPage();
    });
    // Accepted on this device before: nothing to wait for.
    if (!shown) flags.current.eulaAccepted = true;
    // Only the profile building is guarded here. An error from the steps above goes on to finish
    // and permits a retry, whereas an error from this step must not, because a retry would
    // register the same account again.
    try {
      await profile.backgroundProfileCreating(picture, firstPrompt);
    } catch (error) {
      // The account exists: the map is reached all the same, and the profile can be finished there.
      logLine(`The profile was not completed: ${errorText(error)}`);
      SnackbarGlobal.show(t('profile_not_completed'));
    }
    return true;
  };

  const showAgeDialog = () => {
    showCustomAlertDialog(
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(8) }}>
        <AssetIcon path="assets/icons/prohibited.png" width={w(28)} height={w(28)} />
        <h2 style={dialogTitle}>{t('age_restriction')}</h2>
      </div>,
      <p style={dialogText}>{t('sorry_tiloa')}</p>,
      [
        <AgeDialogActions
          key="actions"
          onExit={() => {
            // The promise tells whether the app really ended. If it did not, the flag is set
            // before the navigation, so the main screen already finds it when it shows.
            void exitApp().then((ended) => {
              if (ended) return;
              // A browser keeps its page: the visitor is taken back to the welcome overlay.
              login.isGetStarted = true;
              returnToMainScreen(navigation);
            });
          }}
          onEditAge={() => ageField.current?.focus()}
        />,
      ],
    );
  };

  const finish = async () => {
    blurFocus();
    // The button can be tapped even when it looks disabled, so this check is what holds back an
    // incomplete form or a second run.
    if (!isValid || creating.current) return;
    // Text that does not start with a number gives NaN, which becomes 0 and is treated as under
    // age. "17" gives 17 and opens the dialog, "18" goes on to the registration.
    const years = Number.parseInt(age, 10) || 0;
    // Comes before the busy mark is set, so Finish works again as soon as the age is corrected.
    if (years < 18) {
      showAgeDialog();
      return;
    }
    let created = false;
    try {
      created = await createUser(years);
    } catch (error) {
      logLine(`Registration did not finish: ${errorText(error)}`);
    }
    // On success the busy mark stays set on purpose: the cover remains while the licence is still
    // open, and Finish cannot register a second account.
    if (created) {
      flags.current.profileReady = true;
      gotoMainPage();
      return;
    }
    // Refused or failed: the page keeps what was typed, and Finish can be tried again.
    creating.current = false;
    setCreating(false);
  };

  // Affects the button's colours only; finish makes its own check.
  const enabled = isValid && !isCreating;
  const field = textEntry(Colors.textMuted, sp(16));

  // The picture area shows either the filled slot or the empty box, depending on the image found
  // above. The source menu is mounted all the time and opened through its flag, so picking again
  // after a removal needs no extra setup.
  return (
    <SignUpPage
      screen="SignUpProfile"
      onBack={() => navigation.pop()}
      stickyTop={
        <div style={{ textAlign: 'center', marginTop: -h(30) }}>
          <AssetIcon
            path="assets/icons/artist_palette.png"
            width={w(36)}
            height={w(36)}
            style={{ margin: '0 auto' }}
          />
          <h1 style={heading}>{t('add_your_name_picture_and_interests')}</h1>
        </div>
      }
      cover={isCreating ? <CreatingCover status={t(profile.profileCreatingStatus)} /> : null}
      bottom={
        <CommonButton
          text="finish"
          iconPath="assets/icons/next.svg"
          iconColorFilter={enabled ? Colors.buttonIcon : Colors.white}
          color={enabled ? Colors.primary : Colors.badgeGrey}
          textColor={enabled ? Colors.white : Colors.textMuted}
          height={60}
          radius={30}
          onTap={() => void finish()}
        />
      }
    >
      <Card style={{ height: 70, gap: w(8) }}>
        <AssetIcon path="assets/icons/balloon.png" width={w(26)} height={w(26)} />
        <input
          className={field.className}
          type="text"
          value={name}
          maxLength={TextLimits.fullName}
          placeholder={t('full_name')}
          aria-label={t('full_name')}
          autoCapitalize="words"
          autoComplete="name"
          autoFocus
          onChange={(event) => setName(nameFieldText(event.currentTarget.value))}
          style={{ ...field.style, fontSize: sp(17) }}
        />
        <input
          ref={ageField}
          className={field.className}
          type="text"
          inputMode="numeric"
          value={age}
          placeholder={t('Age')}
          aria-label={t('Age')}
          onChange={(event) => setAge(ageFieldText(event.currentTarget.value))}
          style={{
            ...field.style,
            flex: 'none',
            width: 80,
            height: 44,
            boxSizing: 'border-box',
            padding: '0 12px',
            borderRadius: 12,
            background: Colors.dialogBackground,
            fontSize: sp(17),
            textAlign: 'center',
          }}
        />
      </Card>
      <div style={{ height: w(10) }} />
      <Card style={{ height: 70, padding: '0 12px' }}>
        <div style={{ width: '100%' }}>
          <CustomSelector
            options={profileGenders.map((gender) => t(gender.toLowerCase()))}
            icons={genderIcons}
            selectedIndex={genderIndex}
            onSelect={setGenderIndex}
            label={t('gender')}
          />
        </div>
      </Card>
      <div style={{ height: w(10) }} />
      {image ? (
        <PhotoSlot
          picture={image.picture}
          isLocal={image.isLocal}
          isUploading={false}
          localCopy={localImagePaths.get(pictureSlot) ?? null}
          width={w(335)}
          height={w(300)}
          radius={20}
          onRemove={() => void remove()}
        />
      ) : (
        <EmptyPicture
          onTap={() => {
            // The keyboard is put away before the menu opens, so the two do not compete for the
            // lower part of the screen.
            blurFocus();
            setMenuOpen(true);
          }}
        />
      )}
      <div style={{ height: w(10) }} />
      <Card style={{ display: 'block', padding: `0 ${w(12)}px` }}>
        <ProfilePrompt
          placeholder={t('what_are_you_interested_in')}
          promptId={typeof prompt.id === 'number' ? prompt.id : 0}
          editing
          editingType={false}
          title={typeof prompt.promptType === 'string' ? prompt.promptType : ''}
          text={typeof prompt.roomId === 'string' ? prompt.roomId : ''}
          hintText={t('meeting_new_people')}
          maxLines={4}
          onChange={answer}
        />
      </Card>
      <div style={{ height: w(10) }} />
      <Card style={{ display: 'block', padding: w(12) }}>
        <InterestsWidget
          interests={signUp.firstCategoryInterests}
          showButton
          showMore
          onAddNew={openPicker}
          onChanged={() => rebuild()}
        />
      </Card>
      <div style={{ height: 120 }} />
      <PhotoSourceMenu isOpen={menuOpen} onDidClose={() => setMenuOpen(false)} onPick={(s) => void pick(s)} />
    </SignUpPage>
  );
}

/** The soft shadow that lifts the cards off the white page. */
const cardShadow = '0px 4px 16px 0px rgba(84, 106, 119, 0.16)';

/**
 * The given style is spread last and therefore wins over the defaults: the prompt card, for
 * example, replaces flex with block and sets its own padding.
 */
function Card({ style, children }: { style?: CSSProperties; children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        padding: `0 ${w(16)}px`,
        borderRadius: 20,
        backgroundColor: Colors.white,
        boxShadow: cardShadow,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** The picture box before a picture is chosen: the camera, its label and the pencil badge. */
function EmptyPicture({ onTap }: { onTap: () => void }) {
  // The whole box is one button, so the pencil badge is decoration without a handler. The label
  // inside gives the button its accessible name.
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className="tiloa-button"
      onClick={onTap}
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(10),
        width: '100%',
        height: w(300),
        border: 'none',
        borderRadius: 20,
        backgroundColor: Colors.dialogBackground,
        cursor: 'pointer',
      }}
    >
      <AssetIcon path="assets/icons/camera_with_flash.png" width={w(64)} height={w(64)} />
      <span style={{ fontFamily: Fonts.inter, fontSize: sp(16), letterSpacing, color: Colors.text90 }}>
        {t('profile_picture')}
      </span>
      <span
        style={{
          position: 'absolute',
          right: 14,
          bottom: 14,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 32,
          height: 32,
          borderRadius: 16,
          backgroundColor: 'rgba(229, 229, 229, 0.6)',
        }}
      >
        <AssetIcon path="assets/icons/pencil.png" width={18} height={18} />
      </span>
    </button>
  );
}

/** The busy cover while the account is made: white at 70 % over the page, the animation and the status. */
function CreatingCover({ status }: { status: string }) {
  // Lies over the page's area and takes the taps meant for the fields below; stopPropagation also
  // keeps a tap from reaching the click handlers of its parents. The status role lets screen
  // readers announce the text as it changes.
  return (
    <div
      data-testid="creating-cover"
      onClick={(event) => event.stopPropagation()}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 5,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: 'rgba(255, 255, 255, 0.7)',
      }}
    >
      <div
        role="status"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
          height: 150,
        }}
      >
        <CustomCircularProgressIndicator size={50} />
        <span style={{ fontFamily: Fonts.inter, fontSize: sp(15), letterSpacing, color: Colors.text90 }}>
          {status}
        </span>
      </div>
    </div>
  );
}

/**
 * A component of its own because useCloseDialog is a hook and has to be called from something
 * rendered inside the dialog.
 */
function AgeDialogActions({ onExit, onEditAge }: { onExit: () => void; onEditAge: () => void }) {
  const { t } = useTranslation();
  const close = useCloseDialog();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 8, width: '100%' }}>
      <CommonButton
        text="exit_the_app"
        color={Colors.primary}
        textColor={Colors.white}
        fontSize={16}
        fontWeight={500}
        height={52}
        radius={26}
        onTap={() => {
          // The dialog closes first, so it does not stay over the welcome overlay when the app
          // cannot end itself.
          close();
          onExit();
        }}
      />
      <TapBox
        onTap={() => {
          // Closing comes before the focus request, because the age field lies behind the dialog.
          close();
          onEditAge();
        }}
        style={{
          height: 44,
          border: 'none',
          background: 'none',
          fontFamily: Fonts.inter,
          fontSize: sp(15),
          fontWeight: 500,
          letterSpacing,
          color: Colors.primary,
        }}
      >
        {t('edit_age')}
      </TapBox>
    </div>
  );
}

/**
 * Worked out once when the module loads, unlike the inline styles above, which call the scale
 * functions at each render.
 */
const heading: CSSProperties = {
  margin: `${h(6)}px 0 0`,
  fontFamily: Fonts.inter,
  fontSize: sp(22),
  fontWeight: 500,
  lineHeight: 1.25,
  letterSpacing,
  color: Colors.black,
};

/**
 * The zero margin removes the browser's own spacing around a heading, which would push the title
 * out of line with its icon.
 */
const dialogTitle: CSSProperties = {
  margin: 0,
  fontFamily: Fonts.inter,
  fontSize: sp(19),
  fontWeight: 600,
  letterSpacing,
  color: Colors.black,
};

const dialogText: CSSProperties = {
  margin: 0,
  fontFamily: Fonts.inter,
  fontSize: sp(15),
  lineHeight: 1.4,
  letterSpacing,
  color: Colors.secondaryText,
  textAlign: 'center',
};
