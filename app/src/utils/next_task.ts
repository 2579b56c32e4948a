/**
 * Resolves in a task of its own, so that long work split at these points lets the page handle input and paint in
 * between. A message rather than a timer: timers of a hidden page are held back for up to a second.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
