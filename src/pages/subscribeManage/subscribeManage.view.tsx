import './subscribeManage.css'
import { Image } from '../../controls'
import type { ViewOf } from '../page'
import type { page } from './subscribeManage'

type Props = Parameters<ViewOf<typeof page>>[0]

export const View: ViewOf<typeof page> = ({ data, page }: Props) => {
  const { job, area, unit } = data.formData
  return (
    <div class="qh-manage" data-testid="subscribe-manage">
      <div class="qh-manage__band">
        <h1 class="qh-manage__heading">{'您已成功订阅以下类型职位'}</h1>
      </div>
      <div class="qh-manage__card">
        <p class="qh-manage__job" data-testid="manage-job">
          {job.jobName}
        </p>
        <div class="qh-manage__facts">
          <span class="qh-manage__fact">
            <Image class="qh-manage__icon" src="/static/icon-area.png" alt="工作地点" />
            <span data-testid="manage-area">{area.cityName}</span>
          </span>
          <span class="qh-manage__fact">
            <Image class="qh-manage__icon" src="/static/icon-class.png" alt="单位类型" />
            <span data-testid="manage-unit">{unit.label}</span>
          </span>
        </div>
      </div>
      <p class="qh-manage__note">
        {'我们将定时推送最新、最精准的职位信息至您的微信，让您不再错过好工作！'}
      </p>
      <button
        type="button"
        class="qh-manage__button qh-manage__button--filled"
        onClick={page.tapModify}
      >
        {'修改'}
      </button>
      <button type="button" class="qh-manage__button" onClick={page.tapCancel}>
        {'取消'}
      </button>
    </div>
  )
}
