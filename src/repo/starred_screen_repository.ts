export class StarredScreenRepository {}
