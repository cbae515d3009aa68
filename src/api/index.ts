export { API_URL } from '../config';
export { fetchWithRefresh } from './fetchWithRefresh';
export { getAccessToken } from './tokens';
export type * from './types';
