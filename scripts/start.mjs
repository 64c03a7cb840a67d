// `npm start`: builds the app into dist/ and runs the stand-in service, which serves dist/ and the
// API from one origin (http://localhost:8080/ unless PORT says otherwise). The service creates and
// seeds its database under DATA_DIR on first start.
import { spawn, spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url))

const build = spawnSync(process.execPath, [vite, 'build'], { cwd: root, stdio: 'inherit' })
if (build.status !== 0) {
  console.error('青禾职聘: the build failed, so the service was not started.')
  process.exit(build.status ?? 1)
}

const service = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
  cwd: root,
  stdio: 'inherit',
})

// Ctrl-C reaches the whole process group; a plain kill of this script is passed on.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => service.kill(signal))
}
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
