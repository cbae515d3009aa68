import { getColors, type Scheme } from '../theme';

// Letter avatars of the chat list and the message rows: one colour per first letter, alike in
// both schemes, so a person keeps their colour everywhere.
export const AVATAR_COLORS = [
  '#E57373',
  '#F06292',
  '#BA68C8',
  '#64B5F6',
  '#4DB6AC',
  '#81C784',
  '#FFD54F',
  '#FFB74D',
  '#A1887F',
] as const;

/** The avatar colour of a name; without a name, the palette's `accent`. */
export function getAvatarColor(name: string | null | undefined, scheme: Scheme = 'light'): string {
  if (typeof name !== 'string' || name === '') return getColors(scheme).accent;
  return AVATAR_COLORS[name.charCodeAt(0) % AVATAR_COLORS.length] as string;
}
