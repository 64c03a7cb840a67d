// Fills an empty database with the dictionaries, employers and postings. Runs once: a database
// that already holds dictionaries is left as it is, so users' data survives restarts.
import type Database from 'better-sqlite3'
import { areaTree } from './areas'
import { flatDictionaries, jobTree, type SeedNode } from './dictionaries'
import { generateEmployers } from './employers'

/** The dictionaries alone (the search's order test builds its own postings over them). */
export function seedDictionaries(db: Database.Database): void {
  const insertNode = db.prepare(
    'INSERT INTO dict_node (kind, id, parent_id, name, sort) VALUES (?, ?, ?, ?, ?)',
  )
  const insertTree = (kind: string, nodes: SeedNode[], parent: number | null): void => {
    nodes.forEach((node, sort) => {
      insertNode.run(kind, node.id, parent, node.name, sort)
      if (node.children) insertTree(kind, node.children, node.id)
    })
  }
  insertTree('area', areaTree(), null)
  insertTree('job', jobTree(), null)
  for (const [kind, nodes] of Object.entries(flatDictionaries())) insertTree(kind, nodes, null)
}

export function seedDatabase(db: Database.Database): void {
  const row = db.prepare('SELECT count(*) AS n FROM dict_node').get() as { n: number }
  if (row.n > 0) return

  const insertCompany = db.prepare(`
    INSERT INTO company (id, name, industry, nature, size, description, site, address, tags, city_id,
      intro, logo)
    VALUES (@id, @name, @industry, @nature, @size, @description, @site, @address, @tags, @cityId,
      @intro, @logo)`)
  const insertJob = db.prepare(`
    INSERT INTO job (id, company_id, title, salary, salary_id, work_place, city_id, experience,
      low_education, nature, category, category_id, description, feed_rank, published_at)
    VALUES (@id, @companyId, @title, @salary, @salaryId, @workPlace, @cityId, @experience,
      @lowEducation, @nature, @category, @categoryId, @description, @feedRank, @publishedAt)`)

  db.transaction(() => {
    seedDictionaries(db)
    const { companies, jobs } = generateEmployers()
    for (const company of companies) insertCompany.run(company)
    for (const job of jobs) insertJob.run(job)
  })()
}
