// How the content-API client tells the user that a request got no reply: the root installs it.
let notifier: () => void = () => {};

export function setTransportFailureNotifier(notify: () => void): void {
  notifier = notify;
}

export function notifyTransportFailure(): void {
  notifier();
}
