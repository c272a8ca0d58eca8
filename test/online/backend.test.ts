/*
 * Checks how a page's protocol, host and mark become a socket address, and how that address ranks
 * against one set for the build. The table overrides single fields of one complete https page, so
 * a row shows just what differs. The last test passes the derived address on to the backend
 * choice, which joins the two steps.
 */
import { describe, expect, it } from 'vitest';
import { chooseBackend, originServerUrl, type PageOrigin } from '../../src/online/store/backend';
import { netEnv } from '../../src/online/store/env';

const page = (over: Partial<PageOrigin>): PageOrigin => ({
  protocol: 'https:',
  host: 'jogo.example.com:8443',
  mark: '/ws',
  setting: '',
  ...over,
});

describe('where the game looks for its own server', () => {
  it.each<[string, Partial<PageOrigin>, string]>([
    ['a page the server marked, over https', {}, 'wss://jogo.example.com:8443/ws'],
    [
      'a marked page over plain http',
      { protocol: 'http:', host: 'localhost:8080' },
      'ws://localhost:8080/ws',
    ],
    ['the socket path the mark gives', { mark: '/jogo/ws' }, 'wss://jogo.example.com:8443/jogo/ws'],
    ['a mark that is no plain path', { mark: '//outro.example.com/ws' }, 'wss://jogo.example.com:8443/ws'],
    ['a page a plain static host served (no mark)', { mark: null }, ''],
    ['a marked page whose build says "none"', { setting: 'none' }, ''],
    ['a marked page opened from a file', { protocol: 'file:', host: '' }, ''],
  ])('%s', (_case, over, want) => {
    // An empty string means that the page offers no server. The mark supplies a path and never a
    // host: '//outro.example.com/ws' falls back to '/ws' on the page's own host.
    expect(originServerUrl(page(over))).toBe(want);
  });

  it('takes an address set for the build first, the marked origin next, and else plays offline', () => {
    // The build's address goes in twice, as serverUrl and as the page's setting, so the two cannot
    // disagree within a case. With '' and '/ws' the page's origin alone supplies the address,
    // hence explicit: false.
    const env = (serverUrl: string, mark: string | null) => ({
      ...netEnv(),
      serverUrl,
      originUrl: originServerUrl(page({ mark, setting: serverUrl })),
    });
    expect(chooseBackend(env('wss://outro.example.com/ws', '/ws'))).toEqual({
      kind: 'server',
      url: 'wss://outro.example.com/ws',
      explicit: true,
    });
    expect(chooseBackend(env('', '/ws'))).toEqual({
      kind: 'server',
      url: 'wss://jogo.example.com:8443/ws',
      explicit: false,
    });
    expect(chooseBackend(env('', null))).toEqual({ kind: 'offline' });
  });
});
