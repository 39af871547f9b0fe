/** The sign-up record handed from step to step as the route's argument. Filled by the sign-up work. */
export class RegisterUserModel {}
