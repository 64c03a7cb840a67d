// AppState: constants, settings, run-time state and the hand-off slots between screens.
import type { AreaChoice, DictChoice, JobChoice } from './baseData/types'
import { type AppSettings, bannerImages, serviceBase } from './settings'
import {
  ACCOUNT_KEYS,
  DEVICE_ACCOUNT_KEY,
  restoreUserData,
  USER_DATA_KEY,
  type UserData,
  userDataStoreForm,
} from './userData'
import type { LaunchUtil } from './util'
import { isRecord } from './util/guards'

export const TOKEN_TYPE_NONE = 0
export const TOKEN_TYPE_WX = 1
export type TokenType = typeof TOKEN_TYPE_NONE | typeof TOKEN_TYPE_WX

/** The state family, less the dictionary store that the base-data module attaches. */
export interface AppStateCore {
  readonly TOKEN_TYPE_NONE: typeof TOKEN_TYPE_NONE
  readonly TOKEN_TYPE_WX: typeof TOKEN_TYPE_WX
  readonly PAGE_RECORD_COUNT: number
  readonly testMode: boolean
  readonly wxAppId: string
  readonly wxAppSecret: string
  /** The home screen's banner image addresses, a setting of the build. */
  readonly bannerImages: readonly string[]
  setWxToken(token: string): void
  getWxToken(): string
  /**
   * Runs `then` once when a sign-in next gives a token, without starting one: for a screen that
   * shows what differs for a signed-in user (a posting's "已投递") and was read without.
   */
  whenSignedIn(then: () => void): void
  /**
   * The account signed in now. Another account than the one the device last kept data for drops
   * that data (the stored user record, the wizard's draft), here and in storage.
   */
  setOpenId(id: string): void
  getOpenId(): string
  /** The open id of the account signed in now, or else of the one that last signed in here. */
  accountOfDevice(): string
  setSessionKey(key: string): void
  getSessionKey(): string
  setRegister(flag: boolean): void
  getRegister(): boolean
  setUserData(record: UserData): void
  /** The held record itself: edits reach storage with the next set or update. */
  getUserData(): UserData
  updateUserData(edit?: (record: UserData) => void): void
  loadUserData(): void
  /**
   * The area slot of one opener: a screen that opens the area picker with a `purpose` reads its
   * pick under that name, so a pick for one screen never reaches another. '' is the slot of the
   * openers that name none.
   */
  setAreaResult(choice: AreaChoice, purpose?: string): void
  /** An empty record until a screen hands something over; readers test with `iIsEmpty`. */
  getAreaResult(purpose?: string): Partial<AreaChoice>
  setJobResult(choice: JobChoice): void
  getJobResult(): Partial<JobChoice>
  setUnitResult(choice: DictChoice): void
  getUnitResult(): Partial<DictChoice>
  setResetSubscribe(flag: boolean): void
  getResetSubscribe(): boolean
  setTextArea(text: string): void
  getTextArea(): string
  /**
   * The posting whose delivery waits for the wizard's resume: set by the wizard's last step as it
   * returns to that posting, taken (and so cleared) by the posting's screen, so it is sent once.
   */
  setWizardDelivery(jobId: string): void
  takeWizardDelivery(): string
  /**
   * The posting the running wizard delivers to, handed from screen to screen in memory: set by the
   * posting's delivery (and by each step as it opens the next), taken by the step that opens, so a
   * wizard opened by an address (even one naming a posting) delivers nothing.
   */
  setWizardTarget(jobId: string): void
  takeWizardTarget(): string
  /**
   * A save of the resume landed after its editor was left: the screens that show the resume
   * (`onResumeSaved`) read it again, since the reading they made on the way back came before it.
   */
  noteResumeSaved(): void
  /** Hears of each such save until the returned function is called. */
  onResumeSaved(listener: () => void): () => void
  /** The text entry screen's other hand-off: the user chose to delete what it showed. */
  setTextAreaRemoved(flag: boolean): void
  getTextAreaRemoved(): boolean
  checkLogin(): boolean
  /** The home screen has had its first feed page answered, shown or failed. Once is enough. */
  setFeedShown(): void
  /** Runs `then` once the first feed page has been answered; at once when it has been. */
  whenFeedShown(then: () => void): void
  makeApiUrl(path: string): string
  getToken(kind?: unknown): string
}

/** What the state family uses of the others: the store for the user record, one text rule. */
export type StateNeeds = Pick<LaunchUtil, 'iSetStore' | 'iGetStore' | 'iSafeStr'>

export function createAppState(ctx: StateNeeds, settings: AppSettings): AppStateCore {
  // Fixed once, when the state is created.
  const base = serviceBase(settings)

  let wxToken = ''
  let openId = ''
  let sessionKey = ''
  let registered = false
  let feedShown = false
  const afterFeed: (() => void)[] = []
  const afterSignIn: (() => void)[] = []
  const resumeListeners = new Set<() => void>()
  let userData: UserData = {}
  const areaResults = new Map<string, Partial<AreaChoice>>()
  let jobResult: Partial<JobChoice> = {}
  let unitResult: Partial<DictChoice> = {}
  let resetSubscribe = true
  let textArea = ''
  let wizardDelivery = ''
  let wizardTarget = ''
  let textAreaRemoved = false

  const setUserData = (record: UserData): void => {
    // Screens read members of the held record at any time; it is always a record.
    userData = isRecord(record) ? record : {}
    ctx.iSetStore(USER_DATA_KEY, userDataStoreForm(openId, userData))
  }

  return {
    TOKEN_TYPE_NONE,
    TOKEN_TYPE_WX,
    PAGE_RECORD_COUNT: 10,
    testMode: settings.testMode,
    wxAppId: settings.wxAppId,
    wxAppSecret: settings.wxAppSecret,
    bannerImages: bannerImages(settings),

    setWxToken: (token: string) => {
      const before = wxToken
      wxToken = String(token ?? '')
      if (before !== '' || wxToken === '') return
      const due = afterSignIn.splice(0)
      for (const then of due) then()
    },
    whenSignedIn: (then: () => void) => {
      afterSignIn.push(then)
    },
    getWxToken: () => wxToken,
    setOpenId: (id: string) => {
      openId = String(id ?? '')
      if (openId === '') return
      const owner = ctx.iGetStore(DEVICE_ACCOUNT_KEY)
      // What the device kept before any account was known is taken as this one's.
      if (typeof owner === 'string' && owner !== '' && owner !== openId) {
        for (const key of ACCOUNT_KEYS) ctx.iGetStore(key, true)
        userData = {}
      }
      ctx.iSetStore(DEVICE_ACCOUNT_KEY, openId)
    },
    getOpenId: () => openId,
    accountOfDevice: () => {
      if (openId !== '') return openId
      const owner = ctx.iGetStore(DEVICE_ACCOUNT_KEY)
      return typeof owner === 'string' ? owner : ''
    },
    setSessionKey: (key: string) => {
      sessionKey = String(key ?? '')
    },
    getSessionKey: () => sessionKey,
    setRegister: (flag: boolean) => {
      registered = flag === true
    },
    getRegister: () => registered,

    setUserData,
    getUserData: () => userData,
    updateUserData: (edit?: (record: UserData) => void) => {
      const record = userData
      edit?.(record)
      setUserData(record)
    },
    loadUserData: () => {
      const restored = restoreUserData(ctx.iGetStore(USER_DATA_KEY), openId)
      if (restored) userData = restored
    },

    setAreaResult: (choice: AreaChoice, purpose = '') => {
      areaResults.set(String(purpose), choice)
    },
    getAreaResult: (purpose = '') => areaResults.get(String(purpose)) ?? {},
    setJobResult: (choice: JobChoice) => {
      jobResult = choice
    },
    getJobResult: () => jobResult,
    setUnitResult: (choice: DictChoice) => {
      unitResult = choice
    },
    getUnitResult: () => unitResult,
    setResetSubscribe: (flag: boolean) => {
      resetSubscribe = flag
    },
    getResetSubscribe: () => resetSubscribe,
    setTextArea: (text: string) => {
      textArea = text
    },
    setWizardDelivery: (jobId: string) => {
      wizardDelivery = String(jobId ?? '')
    },
    takeWizardDelivery: () => {
      const jobId = wizardDelivery
      wizardDelivery = ''
      return jobId
    },
    setWizardTarget: (jobId: string) => {
      wizardTarget = String(jobId ?? '')
    },
    takeWizardTarget: () => {
      const jobId = wizardTarget
      wizardTarget = ''
      return jobId
    },
    getTextArea: (): string => {
      const text = ctx.iSafeStr(textArea)
      return typeof text === 'string' ? text : String(text)
    },

    noteResumeSaved: () => {
      for (const listener of [...resumeListeners]) listener()
    },
    onResumeSaved: (listener: () => void) => {
      const own = () => listener()
      resumeListeners.add(own)
      return () => resumeListeners.delete(own)
    },
    setTextAreaRemoved: (flag: boolean) => {
      textAreaRemoved = flag === true
    },
    getTextAreaRemoved: () => textAreaRemoved,

    checkLogin: () => wxToken !== '',
    setFeedShown: () => {
      if (feedShown) return
      feedShown = true
      const waiting = afterFeed.splice(0)
      for (const then of waiting) then()
    },
    whenFeedShown: (then: () => void) => {
      if (feedShown) then()
      else afterFeed.push(then)
    },
    makeApiUrl: (path: string) => base + path,
    getToken: (kind?: unknown) => (kind === TOKEN_TYPE_WX ? wxToken : ''),
  }
}
