package com.domvel.tnvr.plugins

import android.Manifest
import android.content.Intent
import android.net.Uri
import com.getcapacitor.JSArray
import com.getcapacitor.JSObject
import com.getcapacitor.PermissionState
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import com.getcapacitor.annotation.Permission
import com.getcapacitor.annotation.PermissionCallback

/**
 * The phone-call permission and dialling. The app asks for "android.permission.CALL_PHONE" at run
 * time and is told which of its names were granted, denied, or denied for good.
 */
@CapacitorPlugin(
    name = "PhoneCall",
    permissions = [Permission(alias = PhoneCallPlugin.CALL, strings = [Manifest.permission.CALL_PHONE])],
)
class PhoneCallPlugin : Plugin() {
    companion object {
        const val CALL = "call"
    }

    @PluginMethod
    fun requestPermission(call: PluginCall) {
        val name = call.getString("name")
        if (name != Manifest.permission.CALL_PHONE) {
            call.reject("Only the phone-call permission is asked for")
            return
        }
        if (getPermissionState(CALL) == PermissionState.GRANTED) {
            call.resolve(answer(name, granted = true, forever = false))
            return
        }
        requestPermissionForAlias(CALL, call, "callPermissionAnswered")
    }

    @PermissionCallback
    private fun callPermissionAnswered(call: PluginCall) {
        val granted = getPermissionState(CALL) == PermissionState.GRANTED
        // Android stops showing the dialog once the renter chose "don't ask again"; it then no longer
        // wants a rationale shown.
        val forever = !granted && !activity.shouldShowRequestPermissionRationale(Manifest.permission.CALL_PHONE)
        call.resolve(answer(Manifest.permission.CALL_PHONE, granted, forever))
    }

    private fun answer(name: String, granted: Boolean, forever: Boolean): JSObject {
        val result = JSObject()
        result.put("granted", JSArray(if (granted) listOf(name) else emptyList()))
        result.put("denied", JSArray(if (!granted && !forever) listOf(name) else emptyList()))
        result.put("deniedForever", JSArray(if (forever) listOf(name) else emptyList()))
        return result
    }

    @PluginMethod
    fun dial(call: PluginCall) {
        // Only what a phone number is made of reaches the dialler.
        val number = call.getString("number").orEmpty().filter { it.isDigit() || it in "+-#*" }
        if (number.isEmpty()) {
            call.reject("No number to call")
            return
        }
        val granted = getPermissionState(CALL) == PermissionState.GRANTED
        // Without the permission the dialler opens with the number filled in, and the renter calls.
        val intent = Intent(if (granted) Intent.ACTION_CALL else Intent.ACTION_DIAL, Uri.parse("tel:" + Uri.encode(number)))
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
        activity.startActivity(intent)
        call.resolve()
    }
}
