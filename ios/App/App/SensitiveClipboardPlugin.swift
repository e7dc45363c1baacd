import Capacitor
import UIKit
import UniformTypeIdentifiers

/// Copies a text to the pasteboard, kept on this device when it is sensitive (no Universal
/// Clipboard to the user's other devices), and gone when its time is up.
@objc(SensitiveClipboardPlugin)
public class SensitiveClipboardPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "SensitiveClipboardPlugin"
    public let jsName = "SensitiveClipboard"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "write", returnType: CAPPluginReturnPromise)
    ]

    @objc func write(_ call: CAPPluginCall) {
        guard let text = call.getString("text") else {
            call.reject("text is required")
            return
        }
        var options: [UIPasteboard.OptionsKey: Any] = [:]
        if call.getBool("sensitive", false) {
            options[.localOnly] = true
        }
        // The system removes the item at that time, in the background too, and only if it is
        // still the one on the pasteboard.
        let clearAfterMs = call.getDouble("clearAfterMs", 0)
        if clearAfterMs > 0 {
            options[.expirationDate] = Date(timeIntervalSinceNow: clearAfterMs / 1000)
        }
        DispatchQueue.main.async {
            UIPasteboard.general.setItems([[UTType.utf8PlainText.identifier: text]], options: options)
            call.resolve()
        }
    }
}
