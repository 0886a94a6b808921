import Capacitor
import UIKit

/// The bridge's view controller, which registers the plugin that lives in this project.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(AmplitudeVibrationPlugin())
    }
}
