// Build settings. Each can be overridden at build time through the matching VITE_ variable.
const env = import.meta.env

export const config = {
  /** The platform server's base URL; every operation path is appended to it. */
  baseUrl: (env.VITE_BASE_URL as string | undefined) ?? '/api',
  /** The operator's company name, shown on the sign-in and about screens. */
  companyName: (env.VITE_COMPANY_NAME as string | undefined) ?? 'Larkvale校园科技有限公司',
  /** The payment mini-program's identifier, used to launch promotion recharges. */
  payMiniProgramId: (env.VITE_PAY_MINI_PROGRAM_ID as string | undefined) ?? 'gh_larkvale_pay',
  /** This build's version and build number. */
  appVersion: '1.3.51',
  appBuild: 147,
  appName: 'Larkvale商家端',
} as const
