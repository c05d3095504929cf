import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'

/** Runs the project's own Vite with `args` in `cwd`; resolves with its output, rejects with its tail. */
export function vite(repo, args, env) {
  const bin = join(repo, 'node_modules', 'vite', 'bin', 'vite.js')
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [bin, ...args], {
      cwd: repo,
      env: { ...process.env, ...env, NODE_ENV: 'production' },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let output = ''
    child.stdout.on('data', (d) => (output += d))
    child.stderr.on('data', (d) => (output += d))
    child.once('error', reject)
    child.once('close', (code) => {
      if (code === 0) resolve(output)
      else {
        const lines = output.trim().split('\n')
        const tail = lines
          .filter((l) => !/^\s+at /.test(l))
          .slice(-12)
          .join('\n')
        reject(new Error(`vite ${args.join(' ')} failed (exit ${code}):\n${tail}`))
      }
    })
  })
}

/** The app exactly as `npm run build` makes it, talking to `baseUrl`. */
export async function buildApp({ repo, outDir, baseUrl, manifest = false }) {
  // The bench back end is on this machine, so the build is a local one (a release refuses a non-HTTPS back end).
  const args = ['build', '--mode', 'loopback', '--outDir', outDir, '--emptyOutDir', ...(manifest ? ['--manifest'] : [])]
  await vite(repo, args, { VITE_BASE_URL: baseUrl })
  if (!existsSync(join(outDir, 'index.html'))) throw new Error(`app build left no index.html in ${outDir}`)
  return outDir
}

/** The bare page of bench/baseline, built by the same Vite and talking to the same back end. */
export async function buildBaseline({ repo, outDir, baseUrl }) {
  const config = join(repo, 'bench', 'baseline', 'vite.config.mjs')
  await vite(repo, ['build', '--config', config, '--outDir', outDir, '--emptyOutDir'], { VITE_BASE_URL: baseUrl })
  if (!existsSync(join(outDir, 'index.html'))) throw new Error(`baseline build left no index.html in ${outDir}`)
  return outDir
}
