export class BlockedScreenRepository {}
