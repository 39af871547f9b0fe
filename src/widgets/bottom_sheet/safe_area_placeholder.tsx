export enum SafeAreaPlaceholderType {
  top = 0,
  bottom = 1,
}

/** "SafeAreaPlaceholderType.top" or "SafeAreaPlaceholderType.bottom". */
export function safeAreaPlaceholderTypeText(type: SafeAreaPlaceholderType): string {
  return `SafeAreaPlaceholderType.${SafeAreaPlaceholderType[type]}`;
}

/** An empty gap as high as the device's top (status area) or bottom (gesture area) inset. */
export function SafeAreaPlaceholder({ type }: { type: SafeAreaPlaceholderType }) {
  const inset = type === SafeAreaPlaceholderType.top ? 'top' : 'bottom';
  return <div aria-hidden="true" style={{ height: `env(safe-area-inset-${inset}, 0px)`, flexShrink: 0 }} />;
}
