// Every refusal the service answers, with its stable code (the envelope's `status`) and the
// message the user reads. Made in one place so that tests and clients can rely on the codes.

import { SAVED_JOBS_MAX } from './limits'

export const FAILURES = {
  PARAM_INVALID: '参数格式错误！',
  UNAUTHORIZED: '请求未授权，请重新登录！',
  NOT_FOUND: '请求的接口不存在！',
  INTERNAL: '服务器内部出错，请稍后重试！',
  APP_ID_INVALID: '小程序标识不正确！',
  APP_SECRET_INVALID: '小程序密钥不正确！',
  LOGIN_CODE_INVALID: '登录凭证无效或已过期，请重新登录！',
  WX_AUTH_REQUIRED: '微信授权已失效，请重新授权！',
  NOT_REGISTERED: '该微信尚未注册，请先注册！',
  JOB_NOT_FOUND: '该职位不存在或已下线！',
  COMPANY_NOT_FOUND: '该企业不存在！',
  RESUME_REQUIRED: '请先创建简历！',
  ALREADY_DELIVERED: '您已投递过该职位！',
  SAVED_JOBS_FULL: `收藏的职位已达${SAVED_JOBS_MAX}个，请先取消一些收藏！`,
  RESUME_EXISTS: '您已创建过简历，请直接修改！',
  RESUME_INCOMPLETE: '简历信息不完整，请补全后再提交！',
  RESUME_NOT_FOUND: '简历不存在！',
  RECORD_NOT_FOUND: '该记录不存在！',
  /** A save that names a version older than the stored one: another phone changed it since. */
  RECORD_STALE: '该记录已在其他设备修改，请刷新后重试！',
  /** Said with the field's own name and limit ("单位不能超过100个字！"). */
  TEXT_TOO_LONG: '内容超出长度限制！',
  /** Said with the field's own name ("单位不能为空！"). */
  TEXT_EMPTY: '内容不能为空！',
  /** Said with the kind's own name ("工作经历最多50条！"). */
  TOO_MANY_RECORDS: '记录数量已达上限！',
  /** A request bigger than any the app sends: said plainly, never as a format error. */
  BODY_TOO_LARGE: '提交的内容过长，请删减后再试！',
  /** Said with what the month may be ("请选择16至70岁之间的出生年月！", "入职时间不能晚于本月！"). */
  MONTH_INVALID: '月份不在可选范围内！',
  PHOTO_TOO_LARGE: '照片不能超过1MB，请换一张！',
  PHOTO_INVALID: '仅支持JPG、PNG或WebP格式的照片！',
  PHOTO_NOT_FOUND: '照片不存在，请重新上传！',
  RATE_LIMITED: '操作过于频繁，请稍后再试！',
  FEEDBACK_TOO_FREQUENT: '提交过于频繁，请稍后再试！',
  SUBSCRIPTION_EMPTY: '请至少选择一个订阅条件！',
  FOREIGN_ORIGIN: '请求来源未被允许，请在本站页面中操作！',
} as const

export type FailureCode = keyof typeof FAILURES
