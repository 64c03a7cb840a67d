// What only a test that started the service itself may do (ServiceOptions.testHooks): publish a
// posting now, a copy of a seeded one under a title of the test's own, as an employer would.

import type Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { ok } from '../http/envelope'
import { fail } from '../http/failures'
import { asFields } from '../http/params'

export const DEV_PUBLISH_JOB_PATH = 'dev/publishJob'

export function testHookRoutes(app: FastifyInstance, db: Database.Database, now: () => number) {
  const publish = db.prepare<{ from: number; title: string; at: number }>(`
    INSERT INTO job (id, company_id, title, salary, salary_id, work_place, city_id, experience,
      low_education, nature, category, category_id, description, feed_rank, published_at)
    SELECT (SELECT max(id) + 1 FROM job), company_id, @title, salary, salary_id, work_place,
      city_id, experience, low_education, nature, category, category_id, description,
      (SELECT max(feed_rank) + 1 FROM job), @at
    FROM job WHERE id = @from`)
  app.post(`/${DEV_PUBLISH_JOB_PATH}`, async (req) => {
    const fields = asFields(req.body)
    const from = Number(fields.from)
    const title = String(fields.title ?? '')
    if (!Number.isSafeInteger(from) || title === '') fail('PARAM_INVALID')
    const result = publish.run({ from, title, at: now() })
    if (result.changes === 0) fail('JOB_NOT_FOUND')
    return ok({ id: Number(result.lastInsertRowid) })
  })
}
