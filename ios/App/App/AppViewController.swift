import Capacitor
import UIKit

/// The bridge's view controller, extended by the plugins that live in this app rather than in an
/// npm package (those are found by `cap sync`; these must be registered by hand).
class AppViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(HeadsetPlugin())
    }
}
