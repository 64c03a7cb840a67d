// Command line: starts the stand-in job service with its settings from the environment.
import { batchedLog } from './http/logging'
import { startService } from './index'
import { IMITATION_WARNING, SettingError, type Settings, settingsFromEnv } from './settings'

let settings: Settings
try {
  settings = settingsFromEnv(process.env)
} catch (error) {
  if (!(error instanceof SettingError)) throw error
  console.error(error.message)
  process.exit(1)
}

// Standard output, written in batches.
const service = await startService({ ...settings.options, logStream: batchedLog(1) })

for (const warning of settings.warnings) service.app.log.warn(warning)
// Said on the terminal too, whatever the log: an imitation left on in public gives accounts away.
if (settings.warnings.includes(IMITATION_WARNING)) {
  console.error(`\n!!! ${IMITATION_WARNING}\n`)
}
service.app.log.info(`青禾职聘 job service at ${service.url}`)

// `once` removes the handler after the first signal, so a second one of the same kind meets Node's
// default and ends the process even if closing hangs.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  })
}
