import { reactive } from 'vue'
import type { ChosenProject } from '../types/home'

/** App-wide measurements, written once at launch. */
export interface GlobalData {
  /** Height of the custom navigation bar including the status bar, in design units; 0 until measured. */
  navbarHeight: number
}

export interface AppState {
  readonly baseUrl: string
  /** The project the renter last chose on the home tab (one record, despite the name). */
  projectList: ChosenProject | ''
  setProject(project: ChosenProject): void
  /** Kept for completeness of the state holder; no screen calls it. */
  loginOut(): void
}

export interface AppModule {
  state: AppState
  globalData: GlobalData
}

export function createAppModule(baseUrl: string): AppModule {
  const state = reactive({
    baseUrl,
    projectList: '' as ChosenProject | '',
    setProject(project: ChosenProject) {
      state.projectList = project
    },
    loginOut() {
      state.projectList = ''
    },
  }) as AppState
  return { state, globalData: reactive({ navbarHeight: 0 }) }
}
