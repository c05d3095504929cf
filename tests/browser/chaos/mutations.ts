/**
 * How the chaos run mistreats a back-end reply. Each class is one way a hostile or broken back end
 * (or network) answers; its variants are drawn from a seeded generator, so a failing run can be
 * replayed by its seed.
 */

/** A small seeded generator (mulberry32): the same seed draws the same mutations. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** What the route handler answers instead of the real reply. */
export type Answer =
  | { kind: 'reply'; status: number; contentType: string; body: string }
  | { kind: 'delay'; ms: number }
  | { kind: 'drop' }

/** A window flag no app code sets: a payload that runs sets it. */
export const PWNED_FLAG = '__chaosRan'

const SCRIPT_PAYLOADS = [
  `<img src=x onerror="window.${PWNED_FLAG}=1">`,
  `<script>window.${PWNED_FLAG}=1</script>`,
  `javascript:window.${PWNED_FLAG}=1`,
  `"><svg onload="window.${PWNED_FLAG}=1">`,
  `<iframe srcdoc="<script>parent.${PWNED_FLAG}=1</script>"></iframe>`,
  `<a href="javascript:window.${PWNED_FLAG}=1">点我</a>`,
  `{{constructor.constructor('window.${PWNED_FLAG}=1')()}}`,
]

/** 100 KB without a single break opportunity. */
const HUGE = 'W'.repeat(100 * 1024)
/** At most this many strings of a reply become huge: a list of a hundred rows would be megabytes. */
const MAX_HUGE = 24
export const SLOW_MS = 10_000

type Json = null | boolean | number | string | Json[] | { [k: string]: Json }

function mapLeaves(value: Json, leaf: (v: Json) => Json): Json {
  if (Array.isArray(value)) return value.map((v) => mapLeaves(v, leaf))
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapLeaves(v, leaf)]))
  }
  return leaf(value)
}

function wrongType(v: Json, rnd: () => number): Json {
  const pick = <T>(xs: T[]) => xs[Math.floor(rnd() * xs.length)]
  if (typeof v === 'string') return pick<Json>([rnd() * 1e6, true, [], {}, null, -1])
  if (typeof v === 'number') return pick<Json>(['abc', '', true, {}, [v], Number.MAX_SAFE_INTEGER * 10, -0.000001])
  if (typeof v === 'boolean') return pick<Json>(['true', 1, null])
  return pick<Json>(['', 0, {}, []])
}

function swapped(v: Json, rnd: () => number): Json {
  if (Array.isArray(v))
    return rnd() < 0.5
      ? Object.fromEntries(v.map((x, i) => [String(i), swapped(x, rnd)]))
      : v.map((x) => swapped(x, rnd))
  if (v && typeof v === 'object')
    return rnd() < 0.5
      ? Object.values(v).map((x) => swapped(x, rnd))
      : Object.fromEntries(Object.entries(v).map(([k, x]) => [k, swapped(x, rnd)]))
  return v
}

const html = (status: number, title: string) =>
  `<!DOCTYPE html><html><head><title>${status} ${title}</title></head><body><center><h1>${status} ${title}</h1></center><hr><center>nginx</center></body></html>`

const json = (body: unknown): Answer => ({
  kind: 'reply',
  status: 200,
  contentType: 'application/json',
  body: JSON.stringify(body),
})

export interface MutationClass {
  name: string
  /** The reply is no envelope at all: the screen's failure behaviour follows. */
  failure?: boolean
  answer(real: { code?: unknown; message?: unknown; data?: unknown }, rnd: () => number): Answer
}

/** Every class the run tries, in this order. */
export const MUTATIONS: MutationClass[] = [
  {
    name: 'wrong types',
    answer: (real, rnd) =>
      json({ ...real, data: mapLeaves((real.data ?? null) as Json, (v) => (rnd() < 0.7 ? wrongType(v, rnd) : v)) }),
  },
  { name: 'null data', answer: (real) => json({ ...real, data: null }) },
  {
    name: 'missing data',
    answer: ({ data: _data, ...rest }) => json(rest),
  },
  {
    name: 'arrays and objects swapped',
    answer: (real, rnd) => json({ ...real, data: swapped((real.data ?? null) as Json, rnd) }),
  },
  {
    name: 'HTML error page 500',
    failure: true,
    answer: () => ({ kind: 'reply', status: 500, contentType: 'text/html', body: html(500, 'Internal Server Error') }),
  },
  {
    name: 'HTML error page 502',
    failure: true,
    answer: () => ({ kind: 'reply', status: 502, contentType: 'text/html', body: html(502, 'Bad Gateway') }),
  },
  {
    name: 'empty body',
    failure: true,
    answer: () => ({ kind: 'reply', status: 200, contentType: 'application/json', body: '' }),
  },
  {
    name: '100 KB strings',
    answer: (real, rnd) => {
      let left = MAX_HUGE
      return json({
        ...real,
        data: mapLeaves((real.data ?? null) as Json, (v) =>
          typeof v === 'string' && left > 0 && rnd() < 0.9 ? (left--, HUGE) : v,
        ),
      })
    },
  },
  {
    name: 'script payloads',
    answer: (real, rnd) =>
      json({
        ...real,
        message: SCRIPT_PAYLOADS[Math.floor(rnd() * SCRIPT_PAYLOADS.length)],
        data: mapLeaves((real.data ?? null) as Json, (v) =>
          typeof v === 'string' ? SCRIPT_PAYLOADS[Math.floor(rnd() * SCRIPT_PAYLOADS.length)] : v,
        ),
      }),
  },
  { name: 'slow reply', answer: () => ({ kind: 'delay', ms: SLOW_MS }) },
  { name: 'dropped connection', answer: () => ({ kind: 'drop' }) },
]
