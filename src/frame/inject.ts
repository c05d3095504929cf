import { inject, type InjectionKey } from 'vue'
import type { AppContext } from './context'

export const CTX_KEY: InjectionKey<AppContext> = Symbol('app-context')

/** The app context, for shared components (NavBar, prompts) that need the navigator or the back end. */
export function useCtx(): AppContext {
  const ctx = inject(CTX_KEY)
  if (!ctx) throw new Error('app context is not provided')
  return ctx
}
