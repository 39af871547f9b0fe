export class RegistrationRepository {}
