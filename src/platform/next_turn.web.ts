// A later turn of the event loop, for long work cut into slices. A browser
// holds chained zero timers back to 4 ms each, which idles a slice loop a
// third of the time; a message to the page's own channel runs on the next
// task without that clamp, after input and drawing that are due.

let channel: MessageChannel | null = null;
const waiting: (() => void)[] = [];

export function nextTurn(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  if (channel === null) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
  }
  return new Promise((resolve) => {
    waiting.push(resolve);
    channel!.port2.postMessage(null);
  });
}
