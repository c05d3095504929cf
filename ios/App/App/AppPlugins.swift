import UIKit
import Capacitor

/// The bridge with the app's own plug-ins registered. `SceneDelegate` and `Main.storyboard` use it
/// in place of Capacitor's plain bridge view controller.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(PhoneCallPlugin())
        bridge?.registerPluginInstance(BankPayPlugin())
        bridge?.registerPluginInstance(AppQuitPlugin())
    }
}

/// Dialling. iOS asks nothing before a call (the system confirms it), so the permission the app asks
/// for on every phone is granted at once here.
@objc(PhoneCallPlugin)
public class PhoneCallPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "PhoneCallPlugin"
    public let jsName = "PhoneCall"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "requestPermission", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "dial", returnType: CAPPluginReturnPromise),
    ]

    @objc func requestPermission(_ call: CAPPluginCall) {
        let name = call.getString("name") ?? ""
        call.resolve(["granted": [name], "denied": [String](), "deniedForever": [String]()])
    }

    @objc func dial(_ call: CAPPluginCall) {
        // Only what a phone number is made of reaches the dialler.
        let allowed = Set("0123456789+-#*")
        let number = String((call.getString("number") ?? "").filter { allowed.contains($0) })
        guard !number.isEmpty, let url = URL(string: "tel://" + number) else {
            call.reject("No number to call")
            return
        }
        DispatchQueue.main.async {
            UIApplication.shared.open(url, options: [:]) { _ in call.resolve() }
        }
    }
}

/// What the bank's SDK glue provides: it takes the order and reports the outcome (`payStatus`, 2
/// when paid, and a `message`). The landlord adds the SDK and sets `BankPayModules.installed`
/// (see README, "Phones").
public protocol BankPayModule: AnyObject {
    func pay(from controller: UIViewController, order: [String: Any], done: @escaping ([String: Any]) -> Void)
}

public enum BankPayModules {
    /// The bank's native module by its registered name.
    public static let name = "CCPPAYPlugin-CcbPayModule_CcbPayModule"
    public static var installed: BankPayModule?
}

/// Hands a payment order to the bank's native module and reports its outcome once.
@objc(BankPayPlugin)
public class BankPayPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "BankPayPlugin"
    public let jsName = "BankPay"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise),
    ]

    @objc func pay(_ call: CAPPluginCall) {
        guard call.getString("module") == BankPayModules.name, let order = call.getObject("order") else {
            call.resolve(["payStatus": 0, "message": "支付参数错误"])
            return
        }
        guard let bank = BankPayModules.installed, let controller = bridge?.viewController else {
            call.resolve(["payStatus": 0, "message": "未安装银行支付组件"])
            return
        }
        var reported = false
        DispatchQueue.main.async {
            bank.pay(from: controller, order: order) { result in
                // The app counts only the first outcome; a module that reports twice must not pay twice.
                DispatchQueue.main.async {
                    if reported { return }
                    reported = true
                    call.resolve(result)
                }
            }
        }
    }
}

/// Quitting, which Capacitor's App plug-in does not do on iOS. The forced update needs it: a renter
/// who declines the update must not stay in a signed-out app that no request can serve.
@objc(AppQuitPlugin)
public class AppQuitPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AppQuitPlugin"
    public let jsName = "AppQuit"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "exit", returnType: CAPPluginReturnPromise),
    ]

    @objc func exit(_ call: CAPPluginCall) {
        call.resolve()
        DispatchQueue.main.asyncAfter(deadline: .now() + 0.1) { Darwin.exit(0) }
    }
}
