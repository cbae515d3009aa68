import { CHAT_KINDS, type ChatKind } from './types';

/** One of the three chat kinds; anything else (from a link, a push or a reply) is not. */
export const isKind = (value: unknown): value is ChatKind => (CHAT_KINDS as readonly unknown[]).includes(value);
