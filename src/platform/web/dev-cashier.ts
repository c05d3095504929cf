import type { Payment, PaymentOrder, PaymentResult } from '../types'

/** Where the development cashier settles a paid bill. */
export const SETTLE_PATH = '/dev/cashier/settle'

/** Outcomes the development cashier reports besides 2 (paid). */
export const CASHIER_FAILED = 3
export const CASHIER_CANCELLED = 4

const SETTLE_TIMEOUT_MS = 15000
const BANK_BLUE = '#0a5aa6'
const SLIDE_MS = 240

export interface DevCashierOptions {
  /** The development back end's base address. */
  baseUrl: string
}

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  Object.assign(node.style, style)
  // Order values come from the app and, behind it, the back end: text only, never markup.
  if (text !== undefined) node.textContent = text
  return node
}

function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

function amountText(v: unknown): string {
  const n = typeof v === 'number' ? v : Number(textOf(v).replace(/,/g, ''))
  if (!Number.isFinite(n)) return textOf(v)
  return n.toLocaleString('zh-CN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })
}

/** Where it asks whether an order went through when the settle reply was lost or late. */
export const STATUS_PATH = '/dev/cashier/status'
/** Settle attempts before the cashier gives up on an unreachable bank. */
export const SETTLE_ATTEMPTS = 3

type Answer = { code: string; message: string; data: unknown } | null

/** One request to the development back end: its envelope, or null when no readable reply came in time. */
async function ask(baseUrl: string, path: string, body: unknown): Promise<Answer> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), SETTLE_TIMEOUT_MS)
  try {
    const res = await fetch(baseUrl + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal: ctrl.signal,
    })
    const reply: unknown = await res.json()
    if (typeof reply !== 'object' || reply === null || !('code' in reply)) return null
    const { code, message, data } = reply as { code: unknown; message?: unknown; data?: unknown }
    return { code: String(code), message: typeof message === 'string' ? message : '', data }
  } catch {
    return null
  } finally {
    clearTimeout(timer)
  }
}

const PAID: PaymentResult = { payStatus: 2, message: '支付成功' }
/** A failed payment, with the bank's reason. */
const failed = (reason: string): PaymentResult => ({ payStatus: CASHIER_FAILED, message: '支付失败：' + reason })

/**
 * Has the development back end settle the order. A reply that was lost or came too late says
 * nothing about the bill, which may well be paid: the cashier then asks how the order stands
 * (and settles again if it did not go through) before it reports a failure.
 */
export async function settleOrder(baseUrl: string, order: PaymentOrder): Promise<PaymentResult> {
  const billId = order.billId
  const payOrderNo = order.payOrderNo
  for (let attempt = 0; attempt < SETTLE_ATTEMPTS; attempt++) {
    const reply = await ask(baseUrl, SETTLE_PATH, {
      billId,
      payAmount: order.payAmount,
      projectId: order.projectId ?? order.projectID,
      payOrderNo,
    })
    if (reply?.code === '00000') return PAID
    if (reply) return failed(reply.message || '银行处理失败')
    const status = await ask(baseUrl, STATUS_PATH, { billId, payOrderNo })
    const data = status?.data
    if (status?.code === '00000' && typeof data === 'object' && data !== null && 'paid' in data) {
      if ((data as { paid: unknown }).paid === true) return PAID
    } else if (status) {
      return failed(status.message || '银行处理失败')
    }
  }
  return failed('无法连接银行')
}

/**
 * The bank's payment plug-in in the browser build: a cashier sheet that slides up over the app
 * column and shows the order. "支付" has the development back end settle the bill; "失败" and
 * "取消" end the payment without it. The callback runs exactly once per payment.
 */
export function createDevCashier({ baseUrl }: DevCashierOptions): Payment {
  let open = false
  let close: (() => void) | null = null

  return {
    dismiss() {
      close?.()
    },
    pay(order, callback) {
      if (open) {
        setTimeout(() => callback({ payStatus: CASHIER_FAILED, message: '已有一笔支付正在进行' }), 0)
        return
      }
      open = true
      let ended = false

      const layer = el('div', {
        position: 'fixed',
        top: '0',
        bottom: '0',
        left: '0',
        right: '0',
        maxWidth: 'var(--column-width)',
        margin: '0 auto',
        zIndex: '3000',
        background: 'rgba(0, 0, 0, 0)',
        transition: `background ${SLIDE_MS}ms ease`,
        display: 'flex',
        alignItems: 'flex-end',
      })
      layer.dataset.devCashier = ''
      const sheet = el('div', {
        width: '100%',
        background: '#fff',
        borderRadius: '16px 16px 0 0',
        boxShadow: '0 -6px 24px rgba(0, 0, 0, 0.18)',
        transform: 'translateY(100%)',
        transition: `transform ${SLIDE_MS}ms cubic-bezier(0.2, 0.8, 0.2, 1)`,
        paddingBottom: 'env(safe-area-inset-bottom)',
        fontFamily: 'inherit',
        overflow: 'hidden',
      })
      sheet.setAttribute('role', 'dialog')
      sheet.setAttribute('aria-modal', 'true')
      sheet.setAttribute('aria-label', '建设银行收银台')
      sheet.tabIndex = -1
      sheet.style.outline = 'none'

      const head = el('div', {
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '14px 18px',
        background: BANK_BLUE,
        color: '#fff',
      })
      const brand = el('div', {
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        fontSize: '16px',
        fontWeight: '600',
      })
      const mark = el('span', {
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '24px',
        height: '24px',
        borderRadius: '50%',
        border: '2px solid #fff',
        fontSize: '8px',
        fontWeight: '700',
      })
      mark.textContent = 'CCB'
      brand.append(mark, el('span', {}, '中国建设银行 · 收银台'))
      head.append(
        brand,
        el(
          'span',
          {
            fontSize: '11px',
            opacity: '0.85',
            border: '1px solid rgba(255,255,255,0.6)',
            borderRadius: '4px',
            padding: '1px 6px',
          },
          '开发环境',
        ),
      )

      const amount = el('div', { padding: '22px 18px 6px', textAlign: 'center' })
      amount.append(
        el('div', { color: '#666', fontSize: '13px' }, '支付金额'),
        el(
          'div',
          { marginTop: '6px', color: '#222', fontSize: '32px', fontWeight: '700' },
          '¥ ' + amountText(order.payAmount),
        ),
      )

      const details = el('div', { margin: '12px 18px 4px', borderTop: '1px solid #eee' })
      const line = (caption: string, value: string) => {
        const row = el('div', {
          display: 'flex',
          justifyContent: 'space-between',
          padding: '11px 0',
          borderBottom: '1px solid #f3f3f3',
          fontSize: '14px',
        })
        row.append(
          el('span', { color: '#666' }, caption),
          el('span', { color: '#222', marginLeft: '16px', textAlign: 'right', wordBreak: 'break-all' }, value),
        )
        return row
      }
      details.append(
        line('账单编号', textOf(order.billId)),
        line('项目', textOf(order.projectId ?? order.projectID)),
        line('支付方式', '建设银行 龙支付'),
      )

      const status = el('div', {
        minHeight: '18px',
        padding: '6px 18px 0',
        color: BANK_BLUE,
        fontSize: '13px',
        textAlign: 'center',
      })
      status.setAttribute('aria-live', 'polite')

      const buttons = el('div', { display: 'flex', flexDirection: 'column', gap: '10px', padding: '10px 18px 18px' })
      const button = (caption: string, primary: boolean) => {
        const b = el(
          'button',
          {
            height: '44px',
            border: primary ? '0' : '1px solid #d6dde6',
            borderRadius: '22px',
            background: primary ? BANK_BLUE : '#fff',
            color: primary ? '#fff' : '#333',
            fontSize: '16px',
            fontWeight: primary ? '600' : '400',
            cursor: 'pointer',
          },
          caption,
        )
        b.type = 'button'
        return b
      }
      const payButton = button('支付', true)
      const row = el('div', { display: 'flex', gap: '10px' })
      const failButton = button('失败', false)
      const cancelButton = button('取消', false)
      failButton.style.flex = '1'
      cancelButton.style.flex = '1'
      row.append(failButton, cancelButton)
      buttons.append(payButton, row)

      sheet.append(head, amount, details, status, buttons)
      layer.append(sheet)
      // Inside the app column, so that it is part of the app on a wide window too.
      ;(document.querySelector('.app-column') ?? document.body).append(layer)
      // Like any sheet: it takes the focus while it is up and gives it back when it goes.
      const before = document.activeElement instanceof HTMLElement ? document.activeElement : null
      sheet.focus()
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          layer.style.background = 'rgba(0, 0, 0, 0.45)'
          sheet.style.transform = 'translateY(0)'
        }),
      )

      const hide = () => {
        ended = true
        open = false
        close = null
        layer.style.background = 'rgba(0, 0, 0, 0)'
        sheet.style.transform = 'translateY(100%)'
        setTimeout(() => layer.remove(), SLIDE_MS)
        if (before?.isConnected) before.focus()
      }
      const end = (result: PaymentResult) => {
        if (ended) return
        hide()
        callback(result)
      }
      // The payment screen went (the browser's back button, say): the sheet goes with it.
      close = () => {
        if (!ended) hide()
      }

      payButton.addEventListener('click', async () => {
        if (ended || payButton.disabled) return
        for (const b of [payButton, failButton, cancelButton]) b.disabled = true
        payButton.style.opacity = '0.7'
        status.textContent = '正在支付…'
        end(await settleOrder(baseUrl, order))
      })
      failButton.addEventListener('click', () => end(failed('银行卡余额不足')))
      cancelButton.addEventListener('click', () => end({ payStatus: CASHIER_CANCELLED, message: '支付已取消' }))
    },
  }
}
