/*
 * Lets the user choose a picture and interests, registers the account and enters the signed-in
 * app. The selection is kept twice: the view-model's copy drives the chips and the minimum check,
 * while the record is what `createUser` receives, so each handler that changes one changes the
 * other too. A single text serves both as the search over the loaded catalogue and as the name of
 * a new custom interest. Continuing checks the choice, sends the record, reads the token and hands
 * over to `enterSignedIn`.
 */
import { useEffect, useId, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import type { Interest } from '../../models/interest_model';
import type { RegisterUserModel } from '../../models/register_user_model';
import { UserModel } from '../../models/user_model';
import { vib } from '../../platform/haptics';
import { errorText, logLine } from '../../platform/logger';
import { useAppNavigation } from '../../router/navigation';
import { base64OfBlob } from '../../utils/base64';
import { h, sp, useScreenSize, w } from '../../utils/scale';
import { useListenable } from '../../utils/use_listenable';
import { HomeScreenProvider } from '../../view_model/home_screen_provider';
import { LoginProvider } from '../../view_model/login_provider';
import { useProvider } from '../../view_model/provider_registry';
import { SignUpStep6Provider } from '../../view_model/sign_up_step6_provider';
import { AssetIcon } from '../../widgets/asset_icon';
import { TapBox } from '../../widgets/buttons/tap_box';
import { CustomCircularProgressIndicator } from '../../widgets/custom_circular_progress_indicator';
import { SearchWidget } from '../../widgets/search_widget';
import { NextButton, SignUpPage } from '../../widgets/sign_up/sign_up_page';
import { TiloaImage } from '../../widgets/tiloa_image';
import { enterSignedIn } from './sign_in_finish';
import { useMessageDialog } from './sign_up_dialogs';
import {
  addCustomInterest,
  removeCustomInterest,
  setSearchText,
  storeAvatar,
  toggleInterestId,
} from './sign_up_record';

export type SignUpStep6Props = { model: RegisterUserModel };

/** Registration needs more than this many interests, or a picture. */
const fewestInterests = 3;

/**
 * The interests step of the older sign-up: a profile picture, interests from the catalogue category
 * by category and interests of the user's own, then the registration and the signed-in map. The
 * selection lives in the app-wide registration view-model, so it carries what earlier pages chose.
 */
export function SignUpStep6({ model }: SignUpStep6Props) {
  const { t } = useTranslation();
  useScreenSize();
  const navigation = useAppNavigation();
  const provider = useProvider(SignUpStep6Provider);
  // These two are passed on to `enterSignedIn` and nothing here is drawn from them, so their
  // changes need not redraw this page.
  const home = useProvider(HomeScreenProvider, { listen: false });
  const login = useProvider(LoginProvider, { listen: false });
  const showMessage = useMessageDialog();
  const controller = provider.searchController;
  // The field's text is the view-model's: what an earlier visit typed is still there.
  useListenable(controller);
  const search = controller.text;
  // The count itself is not read. `toggle` raises it to force a render, whether or not the
  // view-model announces the change of selection.
  const [, redraw] = useState(0);

  // Starts the catalogue request when the page opens; until `interestModel` is set, a spinner
  // stands in place of the categories.
  useEffect(() => {
    void provider.getInterests();
  }, [provider]);

  const setSearch = (text: string) => setSearchText(controller, text);

  const pickPicture = async () => {
    try {
      await provider.pickImage();
      const picked = provider.pickedImage;
      // With no picture held, the record's avatar stays as it is. A failure in picking or in
      // encoding ends in the same `catch`: it is logged and the user stays on the page.
      if (picked) storeAvatar(model, await base64OfBlob(picked.blob));
    } catch (error) {
      logLine(`The picture could not be read: ${errorText(error)}`);
    }
  };

  const toggle = (interest: Interest) => {
    // Both copies of the selection go by id, so an interest without one cannot be chosen.
    if (interest.id === null) return;
    provider.toggleInterestSelection(interest.id);
    toggleInterestId(model, interest.id);
    redraw((count) => count + 1);
  };

  const addCustom = () => {
    // Trimmed first, so ' Chess ' is added as 'Chess' and a field of blanks adds nothing.
    const name = controller.text.trim();
    if (name === '') return;
    provider.addInterestToEmptyList(name);
    // The record takes the name even when the view-model refuses it as a catalogue interest.
    addCustomInterest(model, name);
    // An empty search matches every name, so the whole catalogue shows again after the addition.
    setSearch('');
  };

  // Removal goes by name, not by position, in both copies.
  const deleteCustom = (name: string) => {
    provider.deleteCustomInterest(name);
    removeCustomInterest(model, name);
  };

  const register = async () => {
    void vib();
    // Catalogue and custom interests count alike. Without a picture, 2 + 1 = 3 is refused and 2 +
    // 2 = 4 goes on; with a picture any number passes, zero included.
    const chosen = provider.selectedInterestIds.length + provider.customInterestNames.length;
    if (chosen <= fewestInterests && provider.pickedImage === null) {
      showMessage(t('please_categories'), () => provider.setError());
      return;
    }
    await provider.createUser(model);
    // Only this registration's own answer signs in: a failed one leaves no token behind.
    const token = provider.tokenModel?.result?.token;
    if (!token) {
      showMessage(t('an_unknown_error'), () => provider.setError());
      return;
    }
    provider.changeIsLoading(false);
    // Awaited, so that the token is stored before `enterSignedIn` takes the user on.
    await UserModel.setCurrentUserToken(token);
    enterSignedIn(home, login, navigation);
  };

  // Lower-cased but not trimmed: 'CHE' finds 'Chess', while 'che ' with a trailing blank does not.
  // The filter below lower-cases the names the same way.
  const wanted = search.toLowerCase();
  const fullName = `${model.firstName ?? ''} ${model.lastName ?? ''}`;
  const picked = provider.pickedImage;

  return (
    <SignUpPage
      screen="SignUpStep6"
      onBack={() => navigation.pop()}
      title={
        <>
          <span style={{ display: 'block' }}>{t('interests')}</span>
          <span style={stepCounter()}>{`06 ${t('of_07')}`}</span>
        </>
      }
      bottom={
        provider.isLoading ? (
          <CustomCircularProgressIndicator size={50} />
        ) : (
          <NextButton busy={false} label="continue" onTap={() => void register()} />
        )
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: h(20) }}>
        <TapBox onTap={() => void pickPicture()} label={t('choose_picture')} style={pictureCircle()}>
          {picked ? (
            <TiloaImage url={picked.path} width={w(85)} height={w(85)} fit="cover" />
          ) : (
            <AssetIcon path="assets/icons/add.svg" />
          )}
        </TapBox>
        <p style={{ ...nameLine(), marginTop: h(12) }}>{fullName}</p>
        <p style={handleLine()}>{`@${model.firstName ?? ''}${model.lastName ?? ''}`}</p>
      </div>
      <p style={prompt()}>{t('what_are_you_interested')}</p>
      <SearchWidget
        autofocus
        value={search}
        onValueChange={setSearch}
        showSuffix
        hintText="search_for_interests"
        hintColor={Colors.textMuted}
        onSubmitted={(text) => provider.searchInterests(text)}
        prefixIcon={<AssetIcon path="assets/icons/search.svg" />}
        suffixIcon={
          <TapBox onTap={addCustom} label={t('add_new')} style={plusButton}>
            <AssetIcon path="assets/icons/plus.svg" />
          </TapBox>
        }
      />
      <p style={hint()}>{t('press_interests')}</p>
      <InterestBox title={t('personal_interests')}>
        {provider.customInterestNames.map((name, index) => (
          <span key={`${index}-${name}`} style={{ ...chip(Colors.primary), gap: w(6) }}>
            <AssetIcon path="assets/icons/accessibility.svg" width={w(15)} height={w(15)} />
            <span style={{ ...chipName(), color: Colors.white }}>{name}</span>
            <TapBox
              onTap={() => deleteCustom(name)}
              label={t('remove_interest', { name })}
              style={deleteButton}
            >
              <AssetIcon path="assets/icons/delete.svg" width={w(15)} height={w(15)} />
            </TapBox>
          </span>
        ))}
      </InterestBox>
      {provider.interestModel === null ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: `${h(30)}px 0` }}>
          <CustomCircularProgressIndicator size={50} />
        </div>
      ) : (
        // Every category keeps its box, also when the search leaves nothing in it.
        (provider.interestModel.result ?? []).map((element, index) => (
          <InterestBox key={index} title={element.result?.name ?? ''}>
            {(element.result?.interests ?? [])
              .filter((interest) => (interest.name ?? '').toLowerCase().includes(wanted))
              .map((interest, position) => (
                <CatalogueChip key={position} interest={interest} onTap={() => toggle(interest)} />
              ))}
          </InterestBox>
        ))
      )}
      <div style={{ height: h(150) }} />
    </SignUpPage>
  );
}

/** A box of chips under its title: 260 high, its chips scroll inside it. */
function InterestBox({ title, children }: { title: string; children: ReactNode }) {
  // The heading's id names the section for screen readers; `useId` keeps it unique among the
  // several boxes on the page.
  const titleId = useId();
  return (
    <section aria-labelledby={titleId} style={box()}>
      <h2 id={titleId} style={boxTitle()}>
        {title}
      </h2>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexWrap: 'wrap',
          alignContent: 'flex-start',
        }}
      >
        {children}
      </div>
    </section>
  );
}

/** A catalogue interest: dark while selected, light otherwise, with its own icon when it has one. */
function CatalogueChip({ interest, onTap }: { interest: Interest; onTap: () => void }) {
  // Read from the interest object at render, so the chip changes its colour with the render that
  // `toggle` forces.
  const selected = interest.isSelected;
  const icon = interest.icon;
  return (
    <button
      type="button"
      className="tiloa-button"
      aria-pressed={selected}
      onClick={onTap}
      style={{ ...chip(selected ? Colors.primary : Colors.badgeGrey), border: 'none', gap: w(5) }}
    >
      {icon ? <TiloaImage url={icon} width={w(15)} height={w(15)} fit="contain" /> : null}
      <span style={{ ...chipName(), color: selected ? Colors.badgeGrey : Colors.text90 }}>
        {interest.name ?? ''}
      </span>
    </button>
  );
}

/**
 * This and the styles below that use `h`, `sp` or `w` are functions, so the scaled sizes are
 * worked out anew at each render instead of once when the module loads.
 */
const stepCounter = (): CSSProperties => ({
  display: 'block',
  marginTop: 2,
  fontSize: sp(13),
  fontWeight: 400,
  color: Colors.textMuted,
});

/**
 * Both sides use `w`; mixing in `h` would make an oval wherever the two scales differ. `overflow`
 * cuts the square picture to the circle.
 */
const pictureCircle = (): CSSProperties => ({
  width: w(85),
  height: w(85),
  borderRadius: '50%',
  border: `1px solid ${Colors.outline}`,
  background: Colors.white,
  overflow: 'hidden',
});

const nameLine = (): CSSProperties => ({
  margin: 0,
  fontFamily: Fonts.inter,
  fontSize: sp(20),
  fontWeight: 600,
  letterSpacing,
  color: Colors.black,
  textAlign: 'center',
});

const handleLine = (): CSSProperties => ({
  margin: `${h(4)}px 0 0`,
  fontFamily: Fonts.inter,
  fontSize: sp(14),
  letterSpacing,
  color: Colors.textMuted,
  textAlign: 'center',
});

const prompt = (): CSSProperties => ({
  margin: `${h(24)}px 0 ${h(12)}px`,
  fontFamily: Fonts.inter,
  fontSize: sp(17),
  fontWeight: 600,
  letterSpacing,
  color: Colors.black,
});

const hint = (): CSSProperties => ({
  margin: `${h(8)}px 0 ${h(16)}px`,
  fontFamily: Fonts.inter,
  fontSize: sp(12),
  letterSpacing,
  color: Colors.textMuted,
});

/**
 * With `border-box` the fixed height includes the padding. In the column the title takes its own
 * height, and the chips' area gets the rest and scrolls.
 */
const box = (): CSSProperties => ({
  display: 'flex',
  flexDirection: 'column',
  height: h(260),
  boxSizing: 'border-box',
  marginBottom: h(15),
  padding: `${w(12)}px ${w(12)}px ${w(7)}px`,
  border: `0.5px solid ${Colors.icon50}`,
  borderRadius: 15,
});

const boxTitle = (): CSSProperties => ({
  margin: `0 0 ${w(10)}px`,
  fontFamily: Fonts.inter,
  fontSize: sp(15),
  fontWeight: 600,
  letterSpacing,
  color: Colors.black,
});

/**
 * `maxWidth` keeps a chip with a long name inside its box, and `chipName` then shortens the text.
 */
const chip = (background: string): CSSProperties => ({
  display: 'inline-flex',
  alignItems: 'center',
  maxWidth: '100%',
  minHeight: 32,
  boxSizing: 'border-box',
  padding: `${w(6)}px ${w(8)}px`,
  marginRight: w(5),
  marginBottom: w(5),
  borderRadius: 10,
  backgroundColor: background,
});

/**
 * The ellipsis needs the first three properties together: without `nowrap` the name would wrap,
 * and without `overflow` it would run out past the chip.
 */
const chipName = (): CSSProperties => ({
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  textOverflow: 'ellipsis',
  fontFamily: Fonts.inter,
  fontSize: sp(15),
  fontWeight: 500,
  letterSpacing,
});

/**
 * Plain pixels without scaling, so this style and the next can be constants.
 */
const plusButton: CSSProperties = { width: 48, height: 48, background: 'none', border: 'none' };

/**
 * The negative margins let the tap area be 32 high while it takes up 32 - 6 - 6 = 20 in the row,
 * so the button adds less to the chip's height.
 */
const deleteButton: CSSProperties = {
  width: 32,
  height: 32,
  margin: '-6px -6px -6px 0',
  background: 'none',
  border: 'none',
};
