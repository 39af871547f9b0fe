/** The genders the sign-up offers, as the server stores them (the same in every language). */
export const genders = ['Other', 'Male', 'Female'] as const;

/**
 * The sign-up form, handed from step to step as the route's argument: each step sets the fields it
 * asks for and passes the same object on. It is stored nowhere.
 */
export class RegisterUserModel {
  phone: string | null;
  /** For a phone sign-up the sign-up screens fill a generated address. */
  email: string | null;
  password: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  /** An ISO 8601 date ("yyyy-MM-dd"), optionally followed by a time. */
  birthDate: string | null = null;
  gender: string = 'Other';
  /** Ids of the chosen catalogue interests. */
  interestsId: number[] = [];
  /** Names of interests the user typed in. */
  customInterests: string[] = [];
  profileAvatar: string | null = null;

  constructor({ email = null, phone = null }: { email?: string | null; phone?: string | null } = {}) {
    this.phone = phone;
    this.email = email;
  }

  /** The record as JSON, without the password. */
  toJSON() {
    const { password: _password, ...shown } = this;
    return shown;
  }

  /** Leaves the password out. */
  toString(): string {
    return `RegisterUserModel(${this.phone ?? ''}, ${this.email ?? ''})`;
  }
}

/**
 * The argument of the birth-date step when its caller does the rest (the LinkedIn sign-up of the login
 * screen): the record, and the callback given the record on Next or nothing when the step is left.
 */
export class BirthDateStepRequest {
  constructor(
    readonly model: RegisterUserModel,
    /** Given the record, what follows the step; a rejection keeps the user on the step. */
    readonly onComplete: (model: RegisterUserModel | null) => void | Promise<void>,
  ) {}
}
