import { AppUrls } from '../constants/app_urls';
import { Interest, type InterestModel } from '../models/interest_model';
import type { OrgModel, ResultElement as OrgEntry } from '../models/org_model';
import type { RegisterUserModel } from '../models/register_user_model';
import type { TokenModel } from '../models/token_model';
import { UserModel } from '../models/user_model';
import { ImagePicker, type PickedImage } from '../platform/image_picker';
import { logLine } from '../platform/logger';
import { RegistrationRepository } from '../repo/registration_repository';
import { ChangeNotifier } from '../utils/change_notifier';
import { PickedFiles } from '../utils/picked_files';
import { exceptionText, FailureReason } from '../utils/repository_error';
import { TextEditingController } from '../utils/text_editing_controller';

class NotSignedInError extends Error {
  constructor() {
    super('No session token is stored');
  }
}

/**
 * The interest catalogue and the selection of the interest pickers, registration, the picture of the
 * older interests step, and organisation membership. One instance lives for the whole run, so its state
 * carries over from screen to screen; each screen resets the part it uses.
 */
export class SignUpStep6Provider extends ChangeNotifier {
  /** Its name in the registry of app-wide view-models. */
  static readonly providerName = 'SignUpStep6Provider';
  readonly imagePicker = new ImagePicker();
  pickedImage: PickedImage | null = null;
  readonly repository = new RegistrationRepository();
  /** The text of the last failure. */
  error: string | null = null;
  private readonly reasons = new FailureReason();
  interestModel: InterestModel | null = null;
  /** Kept by `toggleInterestSelection`; never reset. */
  selectedInterestIds: number[] = [];
  /** The answer of the registration that ran last; none when it failed. */
  tokenModel: TokenModel | null = null;
  customInterestNames: string[] = [];
  /** One record per custom interest, by name, in the order added. */
  customInterestMap = new Map<string, Interest>();
  readonly searchController = new TextEditingController();
  isLoading = false;
  isOrgSignUpLoading = false;
  isVerifyLoading = false;
  orgModel: OrgModel | null = null;
  filteredOrgs: OrgEntry[] = [];
  /** The interests of the catalogue's first category: the very list of the loaded catalogue. */
  firstCategoryInterests: Interest[] | null = null;

  private categories(): Interest[][] {
    return (this.interestModel?.result ?? []).map((element) => element.result?.interests ?? []);
  }

  // ---- Catalogue and selection ----

  async getInterests(): Promise<void> {
    this.firstCategoryInterests = null;
    this.error = null;
    try {
      this.interestModel = await this.repository.getInterestsCached();
      const first = this.interestModel.result?.[0];
      if (!first) throw new Error('The catalogue has no categories');
      this.firstCategoryInterests = first.result?.interests ?? null;
    } catch (failure) {
      this.error = exceptionText(failure);
    }
    this.notifyListeners();
  }

  /** Loads the catalogue with the given interests selected and the custom names added. */
  async getInterestsWithSelected(
    selectedIds: readonly number[],
    customNames: readonly string[],
  ): Promise<void> {
    this.interestModel = null;
    this.error = null;
    try {
      this.interestModel = await this.repository.getInterestsCached();
      for (const interests of this.categories()) {
        for (const interest of interests)
          interest.isSelected = interest.id !== null && selectedIds.includes(interest.id);
      }
      for (const name of customNames) this.addInterestToEmptyList(name);
    } catch (failure) {
      this.error = exceptionText(failure);
    }
    this.notifyListeners();
  }

  /** Adds a custom interest unless the name is a catalogue interest (letter case aside) or already added. */
  addInterestToEmptyList(name: string): void {
    const lower = name.toLowerCase();
    const inCatalogue = this.categories().some((interests) =>
      interests.some((interest) => interest.name?.toLowerCase() === lower),
    );
    if (inCatalogue || this.customInterestNames.includes(name)) return;
    this.customInterestNames.push(name);
    this.customInterestMap.set(
      name,
      new Interest({
        id: 0,
        userId: 0,
        icon: AppUrls.defaultInterstsIcon,
        name,
        createdAt: 0,
        updatedAt: 0,
        isSelected: true,
      }),
    );
    this.notifyListeners();
  }

  /** Flips every record of the interest and keeps `selectedInterestIds` in step, once per record. */
  toggleInterestSelection(id: number): void {
    for (const interest of this._findAllInterestsById(id)) {
      interest.isSelected = !interest.isSelected;
      if (interest.isSelected) this.selectedInterestIds.push(id);
      else {
        const index = this.selectedInterestIds.indexOf(id);
        if (index >= 0) this.selectedInterestIds.splice(index, 1);
      }
    }
    this.notifyListeners();
  }

  /** Every catalogue record of the interest, in category order. */
  _findAllInterestsById(id: number): Interest[] {
    return this.categories().flatMap((interests) => interests.filter((interest) => interest.id === id));
  }

  deleteCustomInterest(name: string): void {
    this.customInterestMap.delete(name);
    const index = this.customInterestNames.indexOf(name);
    if (index >= 0) this.customInterestNames.splice(index, 1);
    this.notifyListeners();
  }

  /** The screens filter by the search text as they redraw. */
  searchInterests(_text: string): void {
    this.notifyListeners();
  }

  /** The selected catalogue records, leaving out the category with id 0. */
  getSelectedInterests(): Interest[] {
    return (this.interestModel?.result ?? [])
      .filter((element) => element.result?.id !== 0)
      .flatMap((element) => (element.result?.interests ?? []).filter((interest) => interest.isSelected));
  }

  getSelectedCustomInterests(): Interest[] {
    return [...this.customInterestMap.values()].filter((interest) => interest.isSelected);
  }

  /** The ids of the selected interests of the first category. */
  selectedInterestsList(): number[] {
    return (this.firstCategoryInterests ?? []).flatMap((interest) =>
      interest.isSelected && interest.id !== null ? [interest.id] : [],
    );
  }

  // ---- Registration ----

  /** Registers the user with the busy flag; the caller lowers it once it has stored the token. */
  async createUser(form: RegisterUserModel): Promise<void> {
    this.changeIsLoading(true);
    this.error = null;
    // Only this registration's answer may sign anyone in: an earlier one of the run is forgotten.
    this.tokenModel = null;
    try {
      this.tokenModel = await this.repository.createUser(form);
      this.notifyListeners();
    } catch (failure) {
      this.changeIsLoading(false);
      this.fail(failure);
    }
  }

  /** Registers the user without the busy flag or a redraw; the caller awaits it and reads `tokenModel`. */
  async createProfileUser(form: RegisterUserModel): Promise<void> {
    this.error = null;
    this.tokenModel = null;
    try {
      this.tokenModel = await this.repository.createUser(form);
    } catch (failure) {
      this.error = exceptionText(failure);
      logLine(`Registration failed: ${this.error}`);
    }
  }

  // ---- Picture ----

  async pickImage(): Promise<void> {
    const picked = await this.imagePicker.pickImage('gallery');
    if (!picked) return;
    PickedFiles.remember(picked.path, picked.displayUrl);
    this.pickedImage = picked;
    this.notifyListeners();
  }

  // ---- Organisations ----

  private storedToken(): string {
    const token = UserModel.currentUserToken();
    if (token === null || token === '') throw new NotSignedInError();
    return token;
  }

  async getOrgs(): Promise<void> {
    this.error = null;
    try {
      this.orgModel = await this.repository.getOrgs(this.storedToken());
    } catch (failure) {
      this.error = exceptionText(failure);
    }
    this.notifyListeners();
  }

  /** The organisations whose name or description holds the query, letter case aside. */
  filterOrgBySearchQuery(query: string): void {
    const list = this.orgModel?.result;
    const lower = query.toLowerCase();
    this.filteredOrgs = !list
      ? []
      : list.filter((entry) => {
          const organisation = entry.result;
          if (!organisation) return false;
          return (
            organisation.name.toLowerCase().includes(lower) ||
            organisation.description.toLowerCase().includes(lower)
          );
        });
    this.notifyListeners();
  }

  async orgSignUp(organizationId: string, email: string): Promise<void> {
    this.error = null;
    this.isOrgSignUpLoading = true;
    this.notifyListeners();
    try {
      await this.repository.orgSignUp(this.storedToken(), email, organizationId);
      this.isOrgSignUpLoading = false;
      this.notifyListeners();
    } catch (failure) {
      this.isOrgSignUpLoading = false;
      this.notifyListeners();
      this.fail(failure);
    }
  }

  async orgVerifyCode(code: string): Promise<void> {
    try {
      const token = this.storedToken();
      this.error = null;
      this.isVerifyLoading = true;
      this.notifyListeners();
      await this.repository.orgVerifyCode(token, code);
      this.isVerifyLoading = false;
      this.notifyListeners();
    } catch (failure) {
      this.isVerifyLoading = false;
      this.notifyListeners();
      this.fail(failure);
    }
  }

  // ---- Flags ----

  setError(): void {
    this.error = null;
    this.notifyListeners();
  }

  changeIsLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  override dispose(): void {
    this.searchController.dispose();
    super.dispose();
  }

  /** The server's own reason for the failure in `error`, when its reply gave one. */
  get errorReason(): string | null {
    return this.reasons.of(this.error);
  }

  private fail(failure: unknown): void {
    this.error = exceptionText(failure);
    this.reasons.keep(this.error, failure);
    logLine(`Sign-up call failed: ${this.error}`);
    this.notifyListeners();
  }
}
