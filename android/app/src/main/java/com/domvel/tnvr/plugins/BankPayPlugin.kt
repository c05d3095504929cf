package com.domvel.tnvr.plugins

import android.app.Activity
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import java.util.concurrent.atomic.AtomicBoolean

/**
 * What the bank's SDK glue provides: it takes the order and reports the outcome (a record with
 * `payStatus`, 2 when paid, and a `message`). The landlord adds the SDK and sets
 * `BankPayModules.installed` in `MainActivity` (see README, "Phones").
 */
interface BankPayModule {
    fun pay(activity: Activity, order: JSObject, done: (JSObject) -> Unit)
}

object BankPayModules {
    /** The bank's native module by its registered name. */
    const val NAME = "CCPPAYPlugin-CcbPayModule_CcbPayModule"

    @Volatile
    var installed: BankPayModule? = null
}

/** Hands a payment order to the bank's native module and reports its outcome once. */
@CapacitorPlugin(name = "BankPay")
class BankPayPlugin : Plugin() {
    @PluginMethod
    fun pay(call: PluginCall) {
        val module = call.getString("module")
        val order = call.getObject("order")
        if (module != BankPayModules.NAME || order == null) {
            call.resolve(failure("支付参数错误"))
            return
        }
        val bank = BankPayModules.installed
        if (bank == null) {
            call.resolve(failure("未安装银行支付组件"))
            return
        }
        val reported = AtomicBoolean(false)
        try {
            bank.pay(activity, order) { result ->
                // The app counts only the first outcome; a module that reports twice must not pay twice.
                if (reported.compareAndSet(false, true)) call.resolve(result)
            }
        } catch (e: RuntimeException) {
            if (reported.compareAndSet(false, true)) call.resolve(failure("支付失败"))
        }
    }

    private fun failure(message: String): JSObject {
        val result = JSObject()
        result.put("payStatus", 0)
        result.put("message", message)
        return result
    }
}
