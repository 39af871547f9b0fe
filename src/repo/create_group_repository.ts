export class CreateGroupRepository {}
