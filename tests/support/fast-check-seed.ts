import fc from 'fast-check'

// Property tests draw the same inputs on every run, so that a red run in CI is a fault and not a
// draw, and replays by itself. FC_SEED explores other inputs: `FC_SEED=123 npm run test:unit`.
fc.configureGlobal({ seed: Number(process.env.FC_SEED ?? 20261224) })
