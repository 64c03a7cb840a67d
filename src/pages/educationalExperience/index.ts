// The screen as the browser fetches it: its record and its view in one chunk.

export { ExperienceView as View } from '../shared/experienceEditor/experiencePage.view'
export { page } from './educationalExperience'

declare module '../registry' {
  interface ScreenModules {
    'pages/educationalExperience/educationalExperience': typeof import('./index')
  }
}
