// 职位订阅 (management): the subscribed conditions from the parameters; "修改" goes back, "取消"
// empties the subscription form's conditions through the slots and goes back.

import { definePage } from '../page'
import { type Conditions, NO_CONDITIONS } from '../shared/subscribeConditions/conditions'

export const page = definePage({
  data: {
    formData: NO_CONDITIONS as Conditions,
  },

  onLoad(params) {
    const app = this.app
    this.setData({
      formData: {
        area: app.queryArea(params.area, true),
        job: app.queryJob(params.job, true),
        unit: app.queryUnit(params.unit, true),
      },
    })
  },

  tapModify() {
    this.app.iNavBack()
  },

  tapCancel() {
    const app = this.app
    // The flag first: the screen beneath shows the emptied conditions with neutral marks.
    app.setResetSubscribe(true)
    app.setAreaResult(app.queryArea('', true))
    app.setJobResult(app.queryJob('', true))
    app.setUnitResult(app.queryUnit('', true))
    app.iNavBack()
  },
})
