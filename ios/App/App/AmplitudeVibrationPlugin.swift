import Capacitor
import CoreHaptics

/// Vibration with an amplitude and a sharpness, through Core Haptics.
@objc(AmplitudeVibrationPlugin)
public class AmplitudeVibrationPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AmplitudeVibrationPlugin"
    public let jsName = "AmplitudeVibration"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "hasVibrator", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "vibrate", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "cancel", returnType: CAPPluginReturnPromise),
    ]

    private var engine: CHHapticEngine?
    private var player: CHHapticPatternPlayer?

    // The engine stops when the app goes to the background; it is made again on next use.
    private func runningEngine() throws -> CHHapticEngine {
        if let engine = engine { return engine }
        let made = try CHHapticEngine()
        made.isAutoShutdownEnabled = true
        made.stoppedHandler = { [weak self] _ in self?.engine = nil }
        made.resetHandler = { [weak self] in self?.engine = nil }
        try made.start()
        engine = made
        return made
    }

    @objc func hasVibrator(_ call: CAPPluginCall) {
        call.resolve(["value": CHHapticEngine.capabilitiesForHardware().supportsHaptics])
    }

    @objc func vibrate(_ call: CAPPluginCall) {
        let duration = (call.getDouble("duration") ?? 20) / 1000
        let amplitude = min(max(call.getDouble("amplitude") ?? 128, 1), 255)
        let sharpness = min(max(call.getDouble("sharpness") ?? 0.5, 0), 1)
        do {
            let event = CHHapticEvent(
                eventType: .hapticContinuous,
                parameters: [
                    CHHapticEventParameter(parameterID: .hapticIntensity, value: Float(amplitude / 255)),
                    CHHapticEventParameter(parameterID: .hapticSharpness, value: Float(sharpness)),
                ],
                relativeTime: 0,
                duration: duration
            )
            let next = try runningEngine().makePlayer(with: CHHapticPattern(events: [event], parameters: []))
            try? player?.stop(atTime: CHHapticTimeImmediate)
            try next.start(atTime: CHHapticTimeImmediate)
            player = next
            call.resolve()
        } catch {
            call.reject("Vibration refused: \(error.localizedDescription)", nil, error)
        }
    }

    @objc func cancel(_ call: CAPPluginCall) {
        try? player?.stop(atTime: CHHapticTimeImmediate)
        player = nil
        call.resolve()
    }
}
