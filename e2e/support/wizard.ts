import type { Locator, Page } from '@playwright/test'
import { expectTitle, pick, shown } from './screens'

// The create-resume wizard walked with good answers, for journeys that need a resume made.

/** What step 1 asks; the sex and the birth month keep the form's own choice when left out. */
export interface Person {
  name: string
  sex?: '男' | '女'
  birthMonth?: string
  years: string
  email: string
  mobile: string
}

/** A person with the characters that separate screen parameters in her name. */
export const LIN: Person = {
  name: '林&小禾=#1',
  sex: '女',
  birthMonth: '1994-03',
  years: '4年',
  email: 'xiaohe@qq.com',
  mobile: '13912345678',
}

/** Fills step 1's form with `person`, without going on. */
export async function fillPerson(form: Locator, person: Person): Promise<void> {
  await form.getByLabel('姓名').fill(person.name)
  if (person.sex) await form.getByRole('combobox', { name: '性别' }).selectOption(person.sex)
  if (person.birthMonth) await form.getByLabel('出生年月').fill(person.birthMonth)
  await form.getByLabel('工作年限').fill(person.years)
  await form.getByLabel('联系邮箱').fill(person.email)
  await form.getByLabel('手机').fill(person.mobile)
}

/**
 * Steps 2 and 3 from the moment step 1 went on: a bachelor's degree in `major`, then the
 * intention (its job and city through both pickers), and "完成".
 */
export async function finishWizard(page: Page, major: string): Promise<void> {
  await expectTitle(page, '创建简历2/3')
  const two = shown(page)
  await two.getByRole('combobox', { name: '最高学历' }).selectOption('本科')
  await two.getByLabel('专业').fill(major)
  await two.getByRole('button', { name: '下一步' }).tap()
  await expectTitle(page, '创建简历3/3')
  const three = shown(page)
  await three.getByRole('combobox', { name: '求职状态' }).selectOption('在职-考虑机会')
  await three.getByRole('button', { name: /^意向职位/ }).tap()
  await pick(page, '职位选择', '互联网/IT', '前端开发工程师')
  await three.getByRole('button', { name: /^意向城市/ }).tap()
  await pick(page, '地区选择', '云南省', '昆明市')
  await three.getByRole('combobox', { name: '期望薪资' }).selectOption('5000-8000元')
  await three.getByRole('button', { name: '完成' }).tap()
}

/** The whole wizard from its first step on top: `person`, then `major` and the intention. */
export async function fillWizard(page: Page, person: Person, major: string): Promise<void> {
  await expectTitle(page, '创建简历1/3')
  const one = shown(page)
  await fillPerson(one, person)
  await one.getByRole('button', { name: '下一步' }).tap()
  await finishWizard(page, major)
}
