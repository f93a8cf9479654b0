import AVFoundation
import Capacitor

/// Reports "headsetRemoved" when the audio route loses its output device: wired headphones pulled
/// out or a Bluetooth headset gone. The media-session plugin reports no such event, so the app's
/// web part would otherwise play on out loud.
@objc(HeadsetPlugin)
public class HeadsetPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "HeadsetPlugin"
    public let jsName = "Headset"
    // events only: addListener and removeListener come with every plugin
    public let pluginMethods: [CAPPluginMethod] = []

    static let headsetRemoved = "headsetRemoved"

    private var routeObserver: NSObjectProtocol?

    override public func load() {
        routeObserver = NotificationCenter.default.addObserver(
            forName: AVAudioSession.routeChangeNotification,
            object: AVAudioSession.sharedInstance(),
            queue: .main
        ) { [weak self] notification in
            guard let rawReason = notification.userInfo?[AVAudioSessionRouteChangeReasonKey] as? UInt,
                  AVAudioSession.RouteChangeReason(rawValue: rawReason) == .oldDeviceUnavailable else {
                return
            }
            self?.notifyListeners(HeadsetPlugin.headsetRemoved, data: [:])
        }
    }

    deinit {
        if let observer = routeObserver {
            NotificationCenter.default.removeObserver(observer)
        }
    }
}
