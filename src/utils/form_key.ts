/** Names one form, so that its owner can reach the form while it is shown. */
export class FormKey {}
