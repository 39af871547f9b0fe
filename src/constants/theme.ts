// Colours and type of the design, used by every screen.
export const Colors = {
  primary: '#22473D',
  accent: '#FF5A27',
  dialogBackground: '#F4F6F6',
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
} as const;

export const Fonts = {
  inter: "'Inter', system-ui, sans-serif",
} as const;

export const themeAnimationMs = 200;
