// xl doubles as the corner radius of buttons, fields, panels and dialogs.
export const spacing = Object.freeze({
  xxs: 4,
  xs: 8,
  s: 12,
  m: 16,
  l: 24,
  xl: 32,
  xxl: 48,
} as const);

export type SpacingName = keyof typeof spacing;
