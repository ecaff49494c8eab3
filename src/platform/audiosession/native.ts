/*
 * Maps the audio session port onto a native plugin, or hands back the web session where that
 * plugin is not available.
 */
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import type { AudioInterruption, AudioSessionPort } from './port'
import { webAudioSession } from './web'

interface AudioSessionPlugin {
  activate(): Promise<{ granted: boolean }>
  addListener(
    event: 'interruption',
    listener: (event: AudioInterruption) => void,
  ): Promise<PluginListenerHandle>
  addListener(event: 'becomingNoisy', listener: () => void): Promise<PluginListenerHandle>
}

const pluginName = 'AudioSession'
const plugin = registerPlugin<AudioSessionPlugin>(pluginName)

/**
 * The plugin answers a subscription with a promise, but the port owes its caller a stop function
 * at once. Waiting for the handle inside that function lets a caller stop even before the
 * subscription is complete.
 */
const later = (handle: Promise<PluginListenerHandle>) => () => void handle.then((h) => h.remove())

/** Android audio focus through the app's own small plugin; without it, the web's behaviour. */
export function nativeAudioSession(): AudioSessionPort {
  if (!Capacitor.isPluginAvailable(pluginName)) return webAudioSession
  return {
    activate: async () => (await plugin.activate()).granted,
    onInterruption: (listener) => later(plugin.addListener('interruption', listener)),
    onBecomingNoisy: (listener) => later(plugin.addListener('becomingNoisy', listener)),
  }
}
