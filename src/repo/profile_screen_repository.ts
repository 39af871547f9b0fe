export class ProfileScreenRepository {}
