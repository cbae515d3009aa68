// The chat area: REST routes, house-chat requests, people, the realtime chat events, and a dev
// control to change the chat numbers (page size, flood limits, invitation lifetime, vote share).
import type { FastifyInstance } from 'fastify';

import { bodyOf, fail, type DevContext, type DevModule } from '../../context';
import { loopbackOnly } from '../../devRoutes';
import { DEV_PREFIX } from '../../faults';
import { registerPeopleRoutes } from './people';
import { registerJoinRequestRoutes } from './requests';
import { registerChatRoutes } from './routes';
import { createChatService } from './service';
import { registerChatEvents } from './socket';
import type { ChatOptions } from './store';

const positive = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) > 0;

/** Applies the given numbers; the first invalid one refuses the whole change. */
export function applyChatOptions(options: ChatOptions, input: unknown): string | null {
  const body = bodyOf(input);
  const next: ChatOptions = { ...options, flood: { ...options.flood } };
  for (const key of ['pageSize', 'inviteTtlMs', 'maxTextLength'] as const) {
    if (body[key] === undefined) continue;
    if (!positive(body[key])) return `${key} must be a positive integer`;
    next[key] = body[key];
  }
  if (body.voteShare !== undefined) {
    const share = body.voteShare;
    if (typeof share !== 'number' || !(share > 0 && share <= 1)) return 'voteShare must be above 0 and at most 1';
    next.voteShare = share;
  }
  const flood = bodyOf(body.flood);
  for (const key of ['maxMessages', 'windowMs', 'blockMs'] as const) {
    if (flood[key] === undefined) continue;
    if (!positive(flood[key])) return `flood.${key} must be a positive integer`;
    next.flood[key] = flood[key];
  }
  Object.assign(options, next);
  return null;
}

export const chatsModule: DevModule = (ctx: DevContext) => {
  const service = createChatService(ctx);
  registerChatRoutes(ctx, service);
  registerJoinRequestRoutes(ctx, service);
  registerPeopleRoutes(ctx, service);
  registerChatEvents(ctx, service);

  // The numbers live with the chat state, so a reset brings the defaults back.
  ctx.app.register(
    async (scope: FastifyInstance) => {
      scope.addHook('onRequest', loopbackOnly);
      scope.get('/options', async () => ({ options: ctx.state.chats.options }));
      scope.patch('/options', async (request, reply) => {
        const problem = applyChatOptions(ctx.state.chats.options, request.body);
        if (problem) return fail(reply, 400, problem);
        return { options: ctx.state.chats.options };
      });
    },
    { prefix: `${DEV_PREFIX}/chats` },
  );
};
