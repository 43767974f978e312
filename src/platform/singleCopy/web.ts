import type { BooksClaim, SingleCopy } from './types';

const NAME = 'water-association-books';
/** How long a copy waits for an open one to answer before it takes the books itself. */
const ANSWER_WAIT_MS = 300;

/**
 * With Web Locks the claim is a lock held while the page lives: the
 * browser frees it when the page closes or crashes, and a waiting copy
 * learns of it at once. Without them, copies ask one another over a
 * BroadcastChannel.
 */
export const webSingleCopy: SingleCopy = {
  claim: () => navigator.locks
    ? claimWithLock(navigator.locks)
    : claimByAsking(new BroadcastChannel(NAME), (leave) => addEventListener('pagehide', leave)),
};

async function claimWithLock(locks: LockManager): Promise<BooksClaim> {
  const held = await new Promise<boolean>((resolve) => {
    void locks.request(NAME, { ifAvailable: true }, (lock) => {
      resolve(lock !== null);
      // Held until the page goes: the promise never settles.
      return lock ? new Promise<never>(() => undefined) : undefined;
    });
  });
  if (held) return { held: true };
  // Granted once the other copy has gone; let go at once, the copy starts again and claims it for good.
  const released = locks.request(NAME, () => undefined).then(() => undefined);
  return { held: false, released };
}

type Message = { kind: 'who' | 'here' | 'before' | 'gone'; id: string };

/**
 * Asks whether a copy is open; the one that is answers "here". Copies
 * asking at the same time answer each other, and of two that learn of
 * each other the one with the larger random id waits, so only one goes
 * on. A copy that crashed never says "gone"; the waiting one is then
 * started again by hand.
 */
export function claimByAsking(channel: BroadcastChannel, whenLeaving: (leave: () => void) => void): Promise<BooksClaim> {
  const id = Math.random().toString(36).slice(2) + Date.now().toString(36);
  const post = (kind: Message['kind']) => channel.postMessage({ kind, id } satisfies Message);
  let state: 'asking' | 'holding' | 'waiting' = 'asking';
  let released: () => void = () => undefined;
  return new Promise((resolve) => {
    const wait = () => {
      state = 'waiting';
      clearTimeout(timer);
      resolve({ held: false, released: new Promise((resolveReleased) => { released = resolveReleased; }) });
    };
    const timer = setTimeout(() => {
      state = 'holding';
      whenLeaving(() => post('gone'));
      resolve({ held: true });
    }, ANSWER_WAIT_MS);
    channel.onmessage = ({ data }: MessageEvent<Message>) => {
      if (data.kind === 'who' && state === 'holding') post('here');
      else if (data.kind === 'who' && state === 'asking') post('before');
      if (state === 'asking' && (data.kind === 'here' || (data.kind !== 'gone' && data.id < id))) wait();
      else if (data.kind === 'gone' && state === 'waiting') released();
    };
    post('who');
  });
}
