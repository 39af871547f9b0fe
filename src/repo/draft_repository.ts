export class DraftRepository {}
