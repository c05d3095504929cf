import { computed, ref } from 'vue'
import type { Navigator } from '../../../frame/navigator'

/**
 * The password field with an eye, of the login screen and of the flows' password step: its state
 * members (the type and the icon follow `passwordShown`) and the eye's handler.
 */
export function passwordField() {
  const passwordShown = ref(false)
  return {
    state: {
      /** The eye reveals the typed password. */
      passwordShown,
      passwordInputType: computed(() => (passwordShown.value ? 'text' : 'password')),
      eyeIcon: computed(() => (passwordShown.value ? 'static/image/eye-open.png' : 'static/image/eye-close.png')),
    },
    togglePassword() {
      passwordShown.value = !passwordShown.value
    },
  }
}

/** The agreement line under the login and registration forms: its check box and the two texts it opens. */
export function agreementLine(nav: Pick<Navigator, 'open'>, state: { agreementState: boolean }) {
  return {
    toggleAgreement() {
      state.agreementState = !state.agreementState
    },
    serviceText() {
      void nav.open('pages/text/serviceText')
    },
    privacyText() {
      void nav.open('pages/text/privacyText')
    },
  }
}
