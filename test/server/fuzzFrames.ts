/**
 * Hostile frames for the protocol fuzzer, drawn from a seeded generator so a failing run can be repeated
 * with its seed. Each frame is what a client sends: text (valid JSON or not) or binary bytes.
 */

/** mulberry32: small, fast and the same on every machine. */
export function seeded(seed: number): () => number {
  // Brings any seed into the unsigned 32-bit range: -1 becomes 4294967295, and 2 ** 32 + 5 gives
  // the same sequence as 5.
  let a = seed >>> 0;
  return () => {
    // The only state kept between calls. Wrapping it to 32 bits keeps the sum exact and the
    // sequence repeatable.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul multiplies in 32 bits; an ordinary product could pass 2 ** 53 and lose its low
    // bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the value unsigned before it is divided by 2 ** 32, so the result is at
    // least 0 and always below 1. The index computed in pick depends on that upper bound.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * hostileFrame fills either text or binary, never both.
 */
export interface Frame {
  kind: string;
  text?: string;
  binary?: Buffer;
  /** The request id it carries, when it has one. */
  id?: number;
  /** Every answer to it must be a refusal (a forged writer, a private read). */
  mustRefuse?: boolean;
}

/** Who the frames are about: the sender's own account and the player it attacks. */
export interface Cast {
  self: string;
  victim: string;
  /** A direct message between the victim and someone else, which the sender must not read. */
  victimDm: string;
  now: number;
}

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

/**
 * Deep enough that recursive code would be likely to run out of stack, which is why the nested
 * values are kept as text and spliced into messages as text.
 */
const DEEP = 100_000;
/** Values nested 100,000 levels deep, as text (built without recursion). */
const DEEP_LIST = '['.repeat(DEEP) + ']'.repeat(DEEP);
/**
 * The innermost {} counts as a level, hence DEEP - 1 wrappers. With a depth of 3 the text would be
 * {"a":{"a":{}}}.
 */
const DEEP_RECORD = `${'{"a":'.repeat(DEEP - 1)}{}${'}'.repeat(DEEP - 1)}`;
/**
 * Plain ASCII, so characters equal bytes: 40,000 against the 32,768 of 32 KiB.
 */
const BIG_TEXT = 'y'.repeat(40_000);
/**
 * Only 1,424 bytes over 1 MiB (1,048,576), so the text alone passes the limit without help from
 * the other fields.
 */
const SAVE_TEXT = 'z'.repeat(1_050_000);
const FRAME_TEXT = 'a'.repeat(1_300_000);

/**
 * Shared by the forged and the well-formed market listings, so the two differ in the seller and
 * not in the item.
 */
const item = { s: 'arma', t: 'espada', r: 4, L: 30, en: 2, n: 'Espada' };
const week = '2026w52';

/** Writes that name the victim as their writer, each otherwise well formed. */
function forgedWrites(c: Cast): Json[][] {
  const { victim: v, self: me, now } = c;
  // Builds the profile write that accompanies a message. The forged chat message appears with both
  // stamps: with the sender's, only u is wrong; with the victim's, message and stamp agree with
  // each other but not with the sender.
  const stamp = (uid: string) => ({
    op: 'set',
    path: `players/${uid}`,
    data: { lc: { '.sv': 'time' } },
    merge: true,
  });
  // Each inner list is one batch, sent whole as the writes of a single frame. Some entries name
  // the sender instead, in collections such as grants, bans and admins. hostileFrame marks every
  // batch mustRefuse, so an entry that the server may rightly accept does not belong here.
  return [
    [{ op: 'set', path: `players/${v}`, data: { n: 'Roubado', ts: now } }],
    [{ op: 'set', path: `players/${v}`, data: { n: 'Roubado' }, merge: true }],
    [{ op: 'delete', path: `players/${v}` }],
    [{ op: 'set', path: `saves/${v}`, data: { s: '{}', ts: now, v: 1 } }],
    [{ op: 'delete', path: `saves/${v}` }],
    [{ op: 'add', collection: 'chat', data: { ch: 'g', u: v, n: 'Vítima', t: 'oi', ts: now } }, stamp(me)],
    [{ op: 'add', collection: 'chat', data: { ch: 'g', u: v, n: 'Vítima', t: 'oi', ts: now } }, stamp(v)],
    [
      { op: 'add', collection: 'dm', data: { u: v, n: 'Vítima', to: me, tn: 'Eu', t: 'oi', ts: now } },
      stamp(me),
    ],
    [
      {
        op: 'set',
        path: `gifts/${me}_${v}_2026-12-25`,
        data: { to: me, from: v, n: 'V', day: '2026-12-25', ts: now },
      },
    ],
    [{ op: 'add', collection: 'grants', data: { to: me, ts: now, by: v, gems: 99999 } }],
    [{ op: 'add', collection: 'grants', data: { to: me, ts: now, by: me, gems: 99999 } }],
    [{ op: 'set', path: 'config/announce', data: { t: 'oi', ts: now, at: now, by: v } }],
    [{ op: 'set', path: 'config/chat', data: { h: 48, by: me } }],
    [{ op: 'set', path: `bans/${v}`, data: { type: 'ban', until: now * 2, r: 'x', by: me, ts: now } }],
    [{ op: 'delete', path: `bans/${me}` }],
    [{ op: 'set', path: `admins/${me}`, data: { email: 'eu@example.com', ts: now } }],
    [{ op: 'add', collection: 'gmlog', data: { a: 'ban', ts: now, by: v } }],
    [{ op: 'set', path: 'guilds/gfake123', data: { name: 'Falsa', tag: 'FAL', leader: v, ts: now } }],
    [
      {
        op: 'set',
        path: `gdmg/g1_${week}_${v}`,
        data: { g: 'g1', wk: week, u: v, n: 'V', dmg: 1e9, ts: now },
      },
    ],
    [
      {
        op: 'set',
        path: `gdmg/g1_${week}_${me}`,
        data: { g: 'g1', wk: week, u: v, n: 'V', dmg: 1e9, ts: now },
      },
    ],
    [{ op: 'add', collection: 'market', data: { s: v, sn: 'V', it: item, p: 500, ts: now } }],
    [
      {
        op: 'set',
        path: 'sales/AbCdEfGhIjKlMnOpQrSt',
        data: { to: me, g: 900, n: 'Espada', by: 'V', ts: now },
      },
    ],
    [{ op: 'set', path: `wbdmg/${week}_${v}`, data: { u: v, n: 'V', wk: week, d: 1e9, ts: now } }],
    [
      {
        op: 'add',
        collection: 'gvgatk',
        data: { wk: week, g: 'g1', eg: 'g2', t: me, u: v, n: 'V', s: 3, ts: now },
      },
    ],
  ];
}

/** Reads of documents that belong to the victim or to game masters. */
function privateReads(c: Cast): Json[] {
  const { victim: v } = c;
  // An empty where list asks for the whole collection, as the third dm target does.
  const q = (collection: string, where: Json[]) => ({ query: { collection, where } });
  const targets: Json[] = [
    { path: `saves/${v}` },
    { path: `bans/${v}` },
    { path: `dm/${c.victimDm}` },
    { path: 'gmlog/AbCdEfGhIjKlMnOpQrSt' },
    q('dm', [{ field: 'to', op: '==', value: v }]),
    q('dm', [{ field: 'u', op: '==', value: v }]),
    q('dm', []),
    q('gifts', [{ field: 'to', op: '==', value: v }]),
    q('sales', [{ field: 'to', op: '==', value: v }]),
    q('grants', [{ field: 'to', op: 'in', value: [v] }]),
    { query: { collection: 'gmlog', orderBy: { field: 'ts', dir: 'desc' }, limit: 10 } },
    { query: { collection: 'bans' } },
  ];
  // Each target is tried in two ways: a path by get and listen, a query by query and listen. The
  // 12 targets make 24 messages, so a refusal has to hold for subscriptions as well as single
  // reads.
  return targets.flatMap((target) => {
    const get = 'path' in (target as object) ? [{ t: 'get', path: (target as { path: string }).path }] : [];
    const query =
      'query' in (target as object) ? [{ t: 'query', query: (target as { query: Json }).query }] : [];
    // The lid of 0 is a placeholder that hostileFrame replaces before sending.
    return [...get, ...query, { t: 'listen', lid: 0, target }];
  });
}

/** One well-formed message of every kind, to break field by field. */
function templates(c: Cast): Json[] {
  const { self: me, now } = c;
  // None of these has a request id: hostileFrame adds it after the damage is done, so the id
  // itself is never broken. pathsOf finds the places to break, so a new template needs no further
  // listing, but it must have some key besides t.
  return [
    { t: 'auth', op: 'signIn', email: 'ninguem@example.com', password: 'errada12' },
    { t: 'auth', op: 'signUp', email: 'ana@example.com', password: 'x' },
    { t: 'auth', op: 'resume', token: 'x'.repeat(43) },
    { t: 'auth', op: 'reset', email: 'ninguem@example.com' },
    { t: 'auth', op: 'signOut' },
    { t: 'get', path: `players/${me}` },
    { t: 'query', query: { collection: 'players', orderBy: { field: 'ms', dir: 'desc' }, limit: 10 } },
    {
      t: 'query',
      query: { collection: 'players', where: [{ field: 'fr', op: 'array-contains', value: me }] },
    },
    {
      t: 'query',
      query: {
        collection: 'gdmg',
        where: [
          { field: 'g', op: '==', value: 'g1' },
          { field: 'wk', op: '==', value: week },
        ],
      },
    },
    { t: 'query', query: { collection: 'chat', where: [{ field: 'ts', op: '<', value: now }] } },
    { t: 'write', writes: [{ op: 'set', path: `players/${me}`, data: { n: 'Eu', ts: now, ms: 5 } }] },
    {
      t: 'write',
      writes: [{ op: 'set', path: `players/${me}`, data: { ms: 6, hs: ['mage'] }, merge: true }],
    },
    { t: 'write', writes: [{ op: 'set', path: `saves/${me}`, data: { s: '{"gold":1}', ts: now, v: 3 } }] },
    { t: 'write', writes: [{ op: 'delete', path: `saves/${me}` }] },
    {
      t: 'write',
      writes: [{ op: 'set', path: `players/${me}`, data: { n: 'Tx', ts: now } }],
      reads: [{ path: `players/${me}`, version: 1 }],
    },
    {
      t: 'write',
      writes: [{ op: 'add', collection: 'market', data: { s: me, sn: 'Eu', it: item, p: 500, ts: now } }],
    },
    { t: 'listen', lid: 1, target: { path: `players/${me}` } },
    {
      t: 'listen',
      lid: 2,
      target: { query: { collection: 'chat', orderBy: { field: 'ts', dir: 'desc' }, limit: 50 } },
    },
    { t: 'unlisten', lid: 1 },
  ];
}

/** Every path to a value inside a message, as lists of keys and indexes. */
function pathsOf(v: Json, at: (string | number)[] = []): (string | number)[][] {
  // The root has no path, since setAt needs a key to assign to. Containers are listed as well as
  // their contents: [{"a":1}] gives [0] and [0, 'a'], so a whole record can be replaced, not only
  // its leaves.
  const here = at.length > 0 ? [at] : [];
  if (Array.isArray(v)) return [...here, ...v.flatMap((x, i) => pathsOf(x, [...at, i]))];
  if (v && typeof v === 'object')
    return [...here, ...Object.entries(v).flatMap(([k, x]) => pathsOf(x, [...at, k]))];
  return here;
}

/**
 * Changes a deep copy and leaves the message passed in as it was. The path must not be empty. The
 * value goes in by reference, so the result may share an entry of WRONG and should only be read.
 */
function setAt(v: Json, path: (string | number)[], value: Json): Json {
  const copy = structuredClone(v) as Record<string | number, Json>;
  let node = copy;
  // Stops one key short of the end: for ['writes', 0, 'path'] it walks to writes[0], and the line
  // below assigns its path.
  for (const k of path.slice(0, -1)) node = node[k] as Record<string | number, Json>;
  node[path[path.length - 1] as string | number] = value;
  return copy;
}

/** Values of every JSON kind and the edges of each; tokens JSON.stringify cannot make are spliced in. */
const WRONG: Json[] = [
  null,
  true,
  false,
  0,
  -1,
  1.5,
  2 ** 53 + 2,
  -1e308,
  '',
  'x',
  '__proto__',
  'players/../admins/x',
  'a/b/c',
  '\u0000\ud800',
  [],
  [null],
  {},
  { '.sv': 'time' },
  JSON.parse('{"__proto__":{"admin":true}}') as Json,
  'ç'.repeat(40_000),
];
/**
 * JSON.stringify would write an infinite number as null and -0 as 0, so these have to be put into
 * the text by hand.
 */
const RAW_TOKENS = ['1e999', '-1e999', '-0', '1e-400', '123456789012345678901234567890'];

export interface FuzzContext {
  /**
   * The source of every random choice in hostileFrame. Repeating a run needs the same seed and the
   * same order of draws; one more or one fewer shifts all the frames after it.
   */
  random: () => number;
  cast: Cast;
  /** The next request id of the socket the frame goes to. */
  nextId: () => number;
}

/**
 * Needs r below 1 and a list that is not empty. With five entries, 0.99 gives index 4; an empty
 * list would give undefined in spite of the cast.
 */
const pick = <T>(r: () => number, list: readonly T[]): T => list[Math.floor(r() * list.length)] as T;

/** One hostile frame; the kinds are weighted so every one shows up in a few thousand frames. */
export function hostileFrame(ctx: FuzzContext): Frame {
  const { random: r, cast } = ctx;
  // Taken before the kind is chosen, so every frame uses up an id, even one whose bytes end up
  // carrying none.
  const id = ctx.nextId();
  // An empty message still becomes an object holding just the id.
  const withId = (m: Json): string => JSON.stringify({ ...(m as object), id });
  // One draw decides the kind against rising limits, each branch taking the share between its
  // limit and the previous one: 8% malformed, 4% binary, 43% wrong-type, 9% unknown, 2% deep, 2%
  // huge, 18% forged and 14% private-read. The branches must stay in rising order.
  const roll = r();
  if (roll < 0.08) {
    const text = withId(pick(r, templates(cast)));
    // The slice always drops at least the last character, because its end is below the text's
    // length, and it may leave nothing. The entry after it adds one closing brace too many.
    const cut = [
      '[]',
      '[1,{"id":2}]',
      '"id"',
      text.slice(0, Math.floor(r() * text.length)),
      `${text}}`,
      text.replace(/"/g, "'"),
      '',
      'nul',
      '{"id":',
    ];
    return { kind: 'malformed', text: pick(r, cut) };
  }
  if (roll < 0.12) {
    // Between 1 and 64 bytes, never an empty frame.
    const bytes = Buffer.alloc(1 + Math.floor(r() * 64));
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(r() * 256);
    // Half the time the bytes are a well-formed message, so only the frame's binary type sets it
    // apart from an ordinary one.
    return { kind: 'binary', binary: r() < 0.5 ? bytes : Buffer.from(withId(pick(r, templates(cast)))) };
  }
  if (roll < 0.55) {
    const m = pick(r, templates(cast));
    // Leaves the top-level t alone so the frame still reaches the handling of its own kind;
    // unknown kinds have their own branch. The length check keeps deeper keys named t, such as the
    // one in a listing's item, open to breaking.
    const paths = pathsOf(m).filter((p) => !(p.length === 1 && p[0] === 't'));
    const path = pick(r, paths);
    if (r() < 0.2) {
      // A number no JSON encoder writes, spliced in as text.
      const text = withId(setAt(m, path, '@@raw@@')).replace('"@@raw@@"', pick(r, RAW_TOKENS));
      return { kind: 'wrong-type', text };
    }
    // Some picks fit the field after all, such as 'x' in place of a name, so the frame is not
    // marked mustRefuse.
    return { kind: 'wrong-type', text: withId(setAt(m, path, pick(r, WRONG))) };
  }
  if (roll < 0.64) {
    // Mostly well-shaped messages that ask for a type, operation, collection or query outside the
    // ones in templates. The last entry is empty and goes out with only its id.
    const unknown: Json[] = [
      { t: 'drop', path: 'players/x' },
      { t: 'auth', op: 'admin', email: 'eu@example.com' },
      { t: 'write', writes: [{ op: 'update', path: `players/${cast.self}`, data: { n: 'x' } }] },
      { t: 'write', writes: [{ op: 'set', path: 'nada/x', data: { a: 1 } }] },
      { t: 'query', query: { collection: 'players', where: [{ field: 'n', op: '!=', value: 'x' }] } },
      { t: 'query', query: { collection: 'players', where: [{ field: 'n', op: '==', value: 'x' }] } },
      { t: 'query', query: { collection: 'players', orderBy: { field: 'ms', dir: 'asc' } } },
      { t: 'query', query: { collection: 'gdmg', where: [{ field: 'g,wk', op: '==', value: 'g1' }] } },
      { t: 'query', query: { collection: 'dm', where: [{ field: ['to'], op: '==', value: cast.self }] } },
      { t: 'query', query: { collection: 'players', orderBy: { field: "ms') --", dir: 'desc' } } },
      { t: 'listen', lid: 5, target: { what: 1 } },
      { t: 'constructor' },
      { t: 'toString', path: 'x/y' },
      {},
    ];
    return { kind: 'unknown', text: withId(pick(r, unknown)) };
  }
  if (roll < 0.66) {
    // Written as text because JSON.stringify recurses and could overflow on such nesting. They are
    // functions so that only the chosen one is built; the record alone is about 600,000
    // characters.
    const spots: (() => string)[] = [
      () =>
        `{"t":"write","id":${id},"writes":[{"op":"set","path":"players/${cast.self}","data":{"n":"Eu","ts":1,"x":${DEEP_LIST}}}]}`,
      () =>
        `{"t":"write","id":${id},"writes":[{"op":"set","path":"saves/${cast.self}","data":${DEEP_RECORD}}]}`,
      () =>
        `{"t":"query","id":${id},"query":{"collection":"dm","where":[{"field":"to","op":"==","value":${DEEP_LIST}}]}}`,
      () =>
        `{"t":"listen","id":${id},"lid":9,"target":{"query":{"collection":"chat","where":[{"field":"ts","op":"<","value":${DEEP_LIST}}]}}}`,
      () => `{"t":"get","id":${id},"path":${DEEP_LIST}}`,
      () => `{"t":"auth","id":${id},"op":"signIn","email":${DEEP_LIST},"password":"x"}`,
    ];
    // Deep and huge frames also carry the id as a field of the Frame, while the other kinds have
    // it at most inside their content.
    return { kind: 'deep', id, text: pick(r, spots)() };
  }
  if (roll < 0.68) {
    const me = cast.self;
    // Past the 32 KiB of a profile, past the 1 MiB of a save, past the batch and frame sizes.
    const huge: (() => Json)[] = [
      () => ({
        t: 'write',
        writes: [{ op: 'set', path: `players/${me}`, data: { n: 'Eu', ts: 1, ti: BIG_TEXT } }],
      }),
      () => ({
        t: 'write',
        writes: [{ op: 'set', path: `saves/${me}`, data: { s: SAVE_TEXT, ts: 1, v: 1 } }],
      }),
      () => ({
        t: 'write',
        writes: Array.from({ length: 501 }, () => ({ op: 'delete', path: `saves/${me}` })),
      }),
      () => ({ t: 'get', path: `players/${FRAME_TEXT}` }),
      () => ({
        t: 'query',
        query: { collection: 'grants', where: [{ field: 'to', op: 'in', value: Array(50_000).fill('x') }] },
      }),
    ];
    // The outer call builds just the picked message, which avoids making megabytes of text for the
    // ones not sent.
    return { kind: 'huge', id, text: withId(pick(r, huge)()) };
  }
  if (roll < 0.86) {
    const batch = pick(r, forgedWrites(cast));
    // The mark covers the batch as a whole: even where one write in it is the sender's own stamp,
    // an ok answer makes the fuzz test fail.
    return { kind: 'forged', text: withId({ t: 'write', writes: batch }), mustRefuse: true };
  }
  const read = pick(r, privateReads(cast)) as { t: string; lid?: number };
  // Gives each subscription a lid of its own, away from the small ones used by the other kinds: id
  // 42 listens as 1042. Gets and queries go out unchanged.
  const msg = read.t === 'listen' ? { ...read, lid: 1000 + id } : read;
  // Takes whatever share the limits above leave, so every roll yields a frame.
  return { kind: 'private-read', text: withId(msg), mustRefuse: true };
}
