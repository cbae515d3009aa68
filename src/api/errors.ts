// Failures of the transport itself, raised by the HTTP entry point and the reply readers. Their
// texts are the app's own: the platform's and the JSON reader's English texts never reach a screen.

export const NETWORK_TEXT = 'Ошибка сети';
export const UNREADABLE_TEXT = 'Ответ сервера в неверном формате';

/** The request never got a whole reply: no connection, a dropped one, or the time limit passed. */
export class NetworkError extends Error {
  readonly timedOut: boolean;
  constructor(timedOut = false) {
    super(NETWORK_TEXT);
    this.name = 'NetworkError';
    this.timedOut = timedOut;
  }
}

/** A reply body that should be JSON and is not. */
export class UnreadableReplyError extends Error {
  constructor() {
    super(UNREADABLE_TEXT);
    this.name = 'UnreadableReplyError';
  }
}
