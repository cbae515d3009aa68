import { httpFetch } from './http';

// Placeholder until the token renewal lands: sends the request as built.
export function fetchWithRefresh(url: string, options?: RequestInit): Promise<Response> {
  return httpFetch(url, options);
}
