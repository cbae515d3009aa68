import type { ChatMessage, JoinRequest, JoinVote } from '../../api/types';
import { API_URL } from '../../config';

export type JoinRequestsById = Readonly<Record<number, JoinRequest>>;

export type RowContent = 'marker' | 'join' | 'kick' | 'bubble';

/** What a row draws: the marker, a vote card, or a bubble (a system message without a request too). */
export function rowContent(item: ChatMessage, joinRequestsById: JoinRequestsById | null | undefined): RowContent {
  if (item.isUnreadMarker) return 'marker';
  const hasRequest = item.joinRequestId !== null && item.joinRequestId !== undefined && !!joinRequestsById;
  if (item.systemType === 'join_request' && hasRequest) return 'join';
  if (item.systemType === 'kick_request' && hasRequest) return 'kick';
  return 'bubble';
}

type Tally = { approvals: number; rejections: number; hasVoted: boolean };

function tally(request: JoinRequest, myUserId: number | null | undefined): Tally {
  const votes = request.votes ?? [];
  return {
    approvals: votes.filter((v) => v.vote === 'APPROVE').length,
    rejections: votes.filter((v) => v.vote === 'REJECT').length,
    hasVoted: myUserId !== null && myUserId !== undefined && votes.some((v) => v.votedById === myUserId),
  };
}

export type CardTone = 'success' | 'error' | 'textSecondary';

/** A vote card's face: a final or "already voted" line, or the question with its buttons. */
export type CardState =
  | { kind: 'none' }
  | { kind: 'final'; text: string; tone: CardTone }
  | {
      kind: 'question';
      requestId: number;
      username: string;
      /** Whose profile the name opens. */
      userId: number;
      reason?: string;
      /** The votes the green and the red button send. */
      green: JoinVote;
      red: JoinVote;
    };

const VOTED: CardState = { kind: 'final', text: 'Вы уже проголосовали', tone: 'textSecondary' };

export function joinCardState(request: JoinRequest | undefined, myUserId: number | null | undefined): CardState {
  if (!request) return { kind: 'none' };
  // Applicants never see the card about themselves.
  if (request.user?.id === myUserId) return { kind: 'none' };
  const { approvals, rejections, hasVoted } = tally(request, myUserId);
  if (request.status === 'APPROVED') return { kind: 'final', text: `Заявка одобрена (${approvals} голосов)`, tone: 'success' };
  if (request.status === 'REJECTED') return { kind: 'final', text: `Заявка отклонена (${rejections} голосов)`, tone: 'error' };
  if (hasVoted) return VOTED;
  return {
    kind: 'question',
    requestId: request.id,
    username: request.user?.username || '...',
    userId: request.user?.id ?? request.userId,
    reason: request.reason || '—',
    green: 'APPROVE',
    red: 'REJECT',
  };
}

/** The member a kick reason names ("kick:{id}" or "kick:{id}:…"); none when malformed or 0. */
export function kickMemberId(reason: string | null | undefined): number | undefined {
  if (typeof reason !== 'string' || !reason.startsWith('kick:')) return undefined;
  const part = reason.slice('kick:'.length).split(':')[0] ?? '';
  if (!/^\d+$/.test(part)) return undefined;
  const id = Number(part);
  return id > 0 && Number.isSafeInteger(id) ? id : undefined;
}

export function kickCardState(request: JoinRequest | undefined, myUserId: number | null | undefined): CardState {
  if (!request) return { kind: 'none' };
  const memberId = kickMemberId(request.reason);
  if (memberId === undefined) return { kind: 'none' };
  const { approvals, rejections, hasVoted } = tally(request, myUserId);
  // On a kick request "REJECT" excludes the member and "APPROVE" keeps them.
  if (request.status === 'REJECTED') return { kind: 'final', text: `Пользователь исключён (${rejections} голосов)`, tone: 'error' };
  if (request.status === 'APPROVED')
    return { kind: 'final', text: `Голосование завершено, пользователь оставлен (${approvals} голосов)`, tone: 'success' };
  if (hasVoted) return VOTED;
  return { kind: 'question', requestId: request.id, username: request.user?.username ?? '', userId: memberId, green: 'REJECT', red: 'APPROVE' };
}

/** The letter of a letter avatar: the name's first code point in upper case ("?" without a name). */
export function avatarLetter(name: string | null | undefined): string {
  if (typeof name !== 'string' || name === '') return '?';
  return (String.fromCodePoint(name.codePointAt(0) as number).toUpperCase() || '?');
}

export function isImageMessage(item: Pick<ChatMessage, 'fileUrl' | 'fileType'>): boolean {
  return !!item.fileUrl && typeof item.fileType === 'string' && item.fileType.startsWith('image/');
}

export function hasText(text: string | null | undefined): boolean {
  return typeof text === 'string' && text.trim() !== '';
}

/**
 * A chat image's address: the server origin and the file path. Only a server path counts: glued to
 * the origin, anything not starting with "/" ("@host/x", ".host/x") would name another host.
 */
export function chatImageUrl(fileUrl: string | null | undefined, apiUrl: string = API_URL): string | undefined {
  if (typeof fileUrl !== 'string' || !fileUrl.startsWith('/')) return undefined;
  return apiUrl + fileUrl;
}

/** Hour and minute, two digits each, in the device's language and clock habit; empty without a time. */
export function formatTime(createdAt: string | null | undefined): string {
  if (!createdAt) return '';
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return '';
  return new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit' }).format(date);
}

/** A header title: the part between the first em dash and the next one (or the end), else whole. */
export function headerTitleText(title: string): string {
  const start = title.indexOf('—');
  if (start < 0) return title;
  const end = title.indexOf('—', start + 1);
  return title.slice(start + 1, end < 0 ? undefined : end).trim();
}
