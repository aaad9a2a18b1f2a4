// How the content-API client tells the user that a request got no reply: the root installs it.
let notifier: () => void = () => {};

/** Installs `notify`; returns the notifier it replaces. */
export function setTransportFailureNotifier(notify: () => void): () => void {
  const previous = notifier;
  notifier = notify;
  return previous;
}

export function notifyTransportFailure(): void {
  notifier();
}
