// Realtime event maps (placeholder until the chat event catalogue lands).
export interface ServerToClientEvents {
  [event: string]: (...args: any[]) => void;
}

export interface ClientToServerEvents {
  [event: string]: (...args: any[]) => void;
}
