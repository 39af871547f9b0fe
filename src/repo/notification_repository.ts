export class NotificationRepository {}
