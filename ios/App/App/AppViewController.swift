import Capacitor
import UIKit

/// The app's web view controller: Capacitor's, with the app's own plugins registered.
class AppViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(SensitiveClipboardPlugin())
    }
}
