/*
 * Runs the project's own ESLint configuration over one-line sources and checks which imports it
 * forbids. Each row gives a path, an import and the expected verdict; the path decides which
 * restrictions apply, and the source is passed as text. Only the import rule is left running, so a
 * verdict depends on nothing else.
 */
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

// The import table of docs/architecture.md, as ESLint holds it: a forbidden import fails the lint.
const eslint = new ESLint({
  cwd: process.cwd(),
  // Only the import rule: the type-aware rules need files that exist in the project.
  overrideConfig: { languageOptions: { parserOptions: { projectService: false } } },
  // Without this filter the other configured rules would run too, including type-aware ones that
  // cannot work once the project service is off.
  ruleFilter: ({ ruleId }) => ruleId === '@typescript-eslint/no-restricted-imports',
})

async function refused(file: string, code: string): Promise<boolean> {
  // The path is resolved against the working directory and need not exist. One text gives one
  // result, hence the single destructured element.
  const [result] = await eslint.lintText(code, { filePath: file })
  // Matching on the rule's name keeps other messages, such as a syntax error, from counting as a
  // refusal.
  return result.messages.some((m) => m.ruleId === '@typescript-eslint/no-restricted-imports')
}

describe('who may import whom', () => {
  // Rows come in contrasts so that a rule drawn too wide fails as well as one too narrow. From
  // utils, a value import of the operation module is refused while a type import passes; within
  // frame, boot.ts may import what x.ts may not. A page may go through the shared document module
  // but not import the Capacitor filesystem itself.
  it.each([
    ['src/utils/x.ts', "import { createFetch } from '../frame/request'", true],
    ['src/utils/x.ts', "import { toastFailure } from '../api/operation'", true],
    ['src/utils/x.ts', "import type { Outcome } from '../api/operation'", false],
    ['src/utils/x.ts', "import { moneyFormat } from './format'", false],
    ['src/types/x.ts', "import { ui } from '../frame/ui'", true],
    ['src/api/x.ts', "import { signIn } from '../shared/sign-in'", true],
    ['src/frame/x.ts', "import { createCall } from '../api/operation'", true],
    ['src/frame/boot.ts', "import { createCall } from '../api/operation'", false],
    ['src/frame/x.ts', "import m from '../pages/my/my'", true],
    ['src/components/navbar/x.ts', "import m from '../../pages/my/my'", true],
    ['src/shared/x.ts', "import m from '../pages/login/index'", true],
    ['src/pages/my/x.ts', "import { Filesystem } from '@capacitor/filesystem'", true],
    ['src/pages/my/x.ts', "import { createDevBackend } from '../../../dev-backend/app'", true],
    ['src/pages/my/x.ts', "import { openDocument } from '../../shared/document'", false],
    ['src/main.ts', "import { createWebPlatform } from './platform/web'", false],
    ['src/platform/web/x.ts', "import { createFetch } from '../../frame/request'", true],
    ['dev-backend/areas/x.ts', "import { MOBILE_PATTERN } from '../../src/pages/login/index'", true],
    ['dev-backend/areas/x.ts', "import { MOBILE_PATTERN } from '../../src/utils/account-rules'", false],
  ])('%s: %s — refused %s', async (file, code, expected) => {
    // A new layer rule should bring a refused and an allowed row here, since an import that no
    // rule covers passes without a message.
    expect(await refused(file, code + '\nexport {}\n')).toBe(expected)
  })
})
