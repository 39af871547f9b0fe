/** The form state of a pin or group being created or edited. Filled by the pin and group work. */
export class CreatePinModel {}
