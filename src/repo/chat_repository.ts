export class ChatRepository {}
