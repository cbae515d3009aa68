// Wire records exchanged with the server.

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

/** Result of the functions that report failure by value. */
export type ApiResult<Fields extends object = object> = {
  success: boolean;
  message?: string;
} & Partial<Fields>;
