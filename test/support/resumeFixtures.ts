// Resume records as the client's screens build them.
import type { NewResume, ResumeBaseInfo } from '../../contract/records'

/**
 * One object shared by its importers: spread it to vary a field, since a change in place would
 * reach later tests in the same file.
 */
export const NEW_RESUME: NewResume = {
  nowState: '离职-随时到岗',
  nowStateDic: 1,
  willJob: '前端开发工程师',
  willJobDic: 102,
  willCity: '杭州市',
  willCityDic: 330100,
  willSalary: '12000-20000元',
  willSalaryDic: 6,
  education: '本科',
  educationDic: '6',
  major: '软件工程',
  realName: '张禾苗',
  gender: '女',
  birthday: '1998-07',
  email: 'hemiao@example.com',
  mobile: '13912345678',
  experience: '3年',
}

/**
 * Keeps the name and gender of `NEW_RESUME` but differs in birthday (1998-08 for 1998-07),
 * experience, email and mobile, so a test that saves it over such a resume can tell the new values
 * from the old.
 */
export function baseInfo(id: string | number): ResumeBaseInfo {
  return {
    id,
    headImg: '',
    realName: '张禾苗',
    gender: '女',
    birthday: '1998-08',
    experience: '4年',
    email: 'zhang@example.com',
    mobile: '13912345679',
    marita: '未婚',
    maritaDic: 1,
    domicile: '楚雄彝族自治州',
    domicileDic: 532300,
    residence: '杭州市',
    residenceDic: 330100,
  }
}

/**
 * The owning resume comes first and the record's own id second, the reverse of the field order;
 * both have the same type, so the compiler won't catch a swap.
 */
export const workOf = (resumeId: string | number, id: string | number = '') => ({
  id,
  resumeId,
  company: '杭州云帆信息技术有限公司',
  department: '前端组',
  title: '前端开发工程师',
  joinDate: '2020-07',
  outDate: '2023-06',
  description: '负责移动端H5页面开发',
})

export const educationOf = (resumeId: string | number, id: string | number = '') => ({
  id,
  resumeId,
  school: '浙江工业大学',
  major: '软件工程',
  joinDate: '2016-09',
  outDate: '2020-06',
})

export const projectOf = (resumeId: string | number, id: string | number = '') => ({
  id,
  resumeId,
  name: '青禾商城小程序',
  company: '杭州云帆信息技术有限公司',
  joinDate: '2021-03',
  outDate: '2021-12',
  description: '面向县域的电商小程序',
  responsibility: '负责商品与订单模块',
})

/**
 * The text holds a line break, so it also exercises multi-line values.
 */
export const skillOf = (resumeId: string | number, id: string | number = '') => ({
  id,
  resumeId,
  skill: '熟悉 TypeScript、Preact\n了解 Node.js',
})
