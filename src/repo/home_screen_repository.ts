export class HomeScreenRepository {}
