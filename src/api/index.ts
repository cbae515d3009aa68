export { API_URL } from '../config';
export { fetchWithRefresh } from './fetchWithRefresh';
export { getAccessToken } from './tokens';
export * from './account';
export * from './chats';
export * from './offers';
export * from './support';
export * from './types';
export { networkError, type NetworkError } from './replies';
