/** The game's own socket client running in Node, as another device of a player; close it when done. */
import WebSocket from 'ws';
import { createSocketClient, type SocketClient, type SocketLike } from '../src/online/store/socketClient';

export function nodeClient(port: number): SocketClient {
  return socketClientAt(`ws://localhost:${port}/ws`);
}

/** The same client for a socket address of its own, such as a load balancer's. */
export function socketClientAt(url: string): SocketClient {
  let token: string | null = null;
  return createSocketClient({
    url,
    open: (url) => new WebSocket(url) as unknown as SocketLike,
    timers: {
      timeout: (cb, ms) => {
        const t = setTimeout(cb, ms);
        return () => clearTimeout(t);
      },
      interval: (cb, ms) => {
        const t = setInterval(cb, ms);
        return () => clearInterval(t);
      },
    },
    tokens: {
      get: () => token,
      set: (t) => {
        token = t;
      },
      clear: () => {
        token = null;
      },
    },
    randomByte: () => Math.floor(Math.random() * 256),
    jitter: Math.random,
  });
}
