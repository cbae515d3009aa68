// Every area of the devserver, registered in this order. A new area adds its module here.
import type { DevModule } from '../context';
import { accountModule } from './account';
import { chatsModule } from './chats';
import { offersModule } from './offers';
import { realtimeModule } from './realtime';
import { supportModule } from './support';

export const modules: readonly DevModule[] = [realtimeModule, accountModule, chatsModule, offersModule, supportModule];
