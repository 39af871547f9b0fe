export class SettingsRepository {}
