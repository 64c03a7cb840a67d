// `npm run dev`: the stand-in service on PORT (default 8080) and Vite's dev server with hot reload
// beside it on DEV_PORT (default 5173), pointed at the service by VITE_API_BASE. When either ends,
// the other is ended too.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url))
const port = process.env.PORT || '8080'
const apiBase = process.env.VITE_API_BASE || `http://localhost:${port}/`
// The service lets this origin, and no other, call it with the sign-in cookie: Vite must take
// this very port rather than move to the next free one.
const devPort = process.env.DEV_PORT || '5173'
const devOrigin = `http://localhost:${devPort}`

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PORT: port, CORS_ORIGINS: process.env.CORS_ORIGINS || devOrigin },
  }),
  spawn(process.execPath, [vite, '--host', 'localhost', '--port', devPort, '--strictPort'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_API_BASE: apiBase },
  }),
]

let ending = false
function endAll(code, signal = 'SIGTERM') {
  if (ending) return
  ending = true
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal)
  }
  process.exitCode = code
}

for (const child of children) {
  child.on('exit', (code) => endAll(code ?? 1))
  child.on('error', (error) => {
    console.error(error)
    endAll(1)
  })
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => endAll(0, signal))
}
