/**
 * Deployment settings. Every value can be set at build time through a VITE_ variable;
 * the defaults point at the development back end started by `npm start`.
 */
export interface Settings {
  /** The back end's base address, no trailing slash. */
  baseUrl: string
  /** Android installer download, used when the phone's brand has no app market. */
  installerUrl: string
  /** The app's App Store page. */
  appStoreUrl: string
  /** Lower-case phone brand → app-market link to which the package identifier is appended. */
  marketLinkPrefixes: Record<string, string>
  /** The landlord's own document hosts; a signing address containing one goes through `/contract/sign`. */
  signingHosts: string[]
  servicePhoneNumber: string
  /** The one banner picture that opens the activity article instead of following its type. */
  activityBannerImage: string
  activityArticleUrl: string
  questionnairePromptImage: string
  /**
   * The About screens' paragraphs, when a deployment names its own; empty for the operator's
   * own text, which those screens hold (it need not travel with the first screen's code).
   */
  operatorIntroduction: string[]
  siteRecordNumber: string
}

export type SettingsEnv = Record<string, string | boolean | undefined>

function text(env: SettingsEnv, name: string, fallback: string): string {
  const v = env[name]
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback
}

function list(env: SettingsEnv, name: string, fallback: string[]): string[] {
  const v = env[name]
  if (typeof v !== 'string' || v.trim() === '') return fallback
  return v
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** Parses "brand=prefix;brand=prefix". */
function brandMap(env: SettingsEnv, name: string, fallback: Record<string, string>): Record<string, string> {
  const v = env[name]
  if (typeof v !== 'string' || v.trim() === '') return fallback
  const out: Record<string, string> = {}
  for (const pair of v.split(';')) {
    const at = pair.indexOf('=')
    if (at > 0) out[pair.slice(0, at).trim().toLowerCase()] = pair.slice(at + 1).trim()
  }
  return out
}

export function createSettings(env: SettingsEnv = {}): Settings {
  const baseUrl = text(env, 'VITE_BASE_URL', 'http://127.0.0.1:8787').replace(/\/+$/, '')
  return {
    baseUrl,
    installerUrl: text(env, 'VITE_INSTALLER_URL', `${baseUrl}/appsoftware/tenvira.apk`),
    appStoreUrl: text(env, 'VITE_APP_STORE_URL', 'itms-apps://apps.apple.com/cn/app/id6450000000'),
    marketLinkPrefixes: brandMap(env, 'VITE_MARKET_LINK_PREFIXES', {
      huawei: 'appmarket://details?id=',
    }),
    signingHosts: list(env, 'VITE_SIGNING_HOSTS', [hostOf(baseUrl), 'docs-test.tenvira.cn']),
    servicePhoneNumber: text(env, 'VITE_SERVICE_PHONE', '400-820-1040'),
    activityBannerImage: text(env, 'VITE_ACTIVITY_BANNER_IMAGE', `${baseUrl}/files/banners/banner-3.png`),
    activityArticleUrl: text(env, 'VITE_ACTIVITY_ARTICLE_URL', `${baseUrl}/dev/pages/activity`),
    questionnairePromptImage: text(env, 'VITE_QUESTIONNAIRE_PROMPT_IMAGE', 'static/image/questionnaire.png'),
    operatorIntroduction: list(env, 'VITE_OPERATOR_INTRODUCTION', []),
    siteRecordNumber: text(env, 'VITE_SITE_RECORD_NUMBER', '沪ICP备2026010400号-1A'),
  }
}

function hostOf(url: string): string {
  const m = /^[a-z]+:\/\/([^/]+)/i.exec(url)
  return m ? m[1] : url
}
