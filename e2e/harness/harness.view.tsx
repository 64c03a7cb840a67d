import type { ViewOf } from '../../src/pages/page'
import type { harness } from './harness'

const SCREENS = [
  { route: 'pages/jobSubscribe/jobSubscribe', text: '打开职位订阅' },
  { route: 'pages/unitDetail/unitDetail', text: '打开企业详情' },
]

export const HarnessView: ViewOf<typeof harness> = ({ page }) => (
  <div data-testid="harness">
    {SCREENS.map((screen) => (
      <button key={screen.route} type="button" onClick={() => page.tapOpen(screen.route)}>
        {screen.text}
      </button>
    ))}
  </div>
)
