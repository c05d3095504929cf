import { computed, reactive } from 'vue'
import { defineScreen } from '../../../frame/context'
import { canOpenDocument, canOpenIdCard, verifiedByDocument, verifiedByIdCard } from './parts/identity'
import { floatingBar } from '../../../components/navbar/navbar'

/** The choice between the identity card and the other documents. */
export default defineScreen(({ storage, nav }) => {
  const bar = floatingBar('身份认证', 80)
  const state = reactive({
    bar: bar.params,
    hasIdEntityAuth: undefined as unknown,
    credentialType: undefined as unknown,
    idCardVerified: computed((): boolean => verifiedByIdCard(state.credentialType)),
    documentVerified: computed((): boolean => verifiedByDocument(state.credentialType)),
  })

  /**
   * Read on every show, not once: after a save the renter comes back to this screen (or to a new
   * one over it), and "已认证" must follow what was just stored.
   */
  function readKeys() {
    state.hasIdEntityAuth = storage.read('hasIdEntityAuth')
    state.credentialType = storage.read('credentialType')
  }

  return {
    state,

    load: readKeys,
    show: readKeys,

    scroll: bar.scroll,

    /** "身份证认证": only for the renter not yet verified or verified with the card. */
    idCard() {
      if (canOpenIdCard(state.hasIdEntityAuth, state.credentialType)) void nav.open('pages/my/common/cardInfo')
    },

    /** "证件认证": only for the renter not yet verified or verified with a passport or a pass. */
    document() {
      if (canOpenDocument(state.hasIdEntityAuth, state.credentialType)) void nav.open('pages/my/common/idCard')
    },
  }
})
