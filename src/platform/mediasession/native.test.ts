/*
 * Runs the native media session against a mocked plugin that records each call's name and options
 * in order. Each case starts a session with one config, shows an item and a state, then reads that
 * record to check what reached the notification and when.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { narrationSessionConfig, type MediaSessionConfig } from './port'

/**
 * `vi.mock` is moved above the other statements, so the array its factory uses is created with
 * `vi.hoisted`, which runs early enough.
 */
const plugin = vi.hoisted(() => ({ calls: [] as [string, unknown][] }))
vi.mock('@capgo/capacitor-media-session', () => {
  const record =
    (name: string) =>
    async (options: unknown): Promise<void> =>
      void plugin.calls.push([name, options])
  return {
    MediaSession: {
      configureNotification: record('configureNotification'),
      setActionHandler: record('setActionHandler'),
      setMetadata: record('setMetadata'),
      setPlaybackState: record('setPlaybackState'),
    },
  }
})

const { nativeMediaSession } = await import('./native')

beforeEach(() => {
  // The recorders look up `plugin.calls` on every call, so putting a new array there is enough to
  // separate the cases.
  plugin.calls = []
})

/**
 * Differs from the narration config in all five fields that reach the plugin, so a value fixed in
 * the code would fail the second case.
 */
const otherApp: MediaSessionConfig = {
  ...narrationSessionConfig,
  androidNotificationChannelId: 'org.example.tours.audio',
  androidNotificationChannelName: 'Tours',
  androidNotificationIcon: 'drawable/ic_stat_tour',
  showNotificationBadge: true,
  notificationOngoing: false,
}

describe('the Android media notification', () => {
  it.each([
    {
      config: narrationSessionConfig,
      settings: {
        channelId: 'pt.quillmarsh.ambulora.audio',
        channelName: 'Ambulora',
        icon: 'mipmap/ic_launcher',
        showBadge: false,
        ongoing: true,
      },
    },
    {
      config: otherApp,
      settings: {
        channelId: 'org.example.tours.audio',
        channelName: 'Tours',
        icon: 'drawable/ic_stat_tour',
        showBadge: true,
        ongoing: false,
      },
    },
  ])(
    'takes its channel and icon from the settings ($settings.channelId) before any other call',
    async ({ config, settings }) => {
      const session = nativeMediaSession()
      await session.start(config, () => undefined)
      await session.setItem({ title: 'Ponte Velha', album: 'Vila Nova' })
      await session.setState({ playback: 'playing', controls: ['pause', 'stop'] })

      // Comparing the whole filtered list checks the settings and also that the call was made
      // exactly once.
      expect(plugin.calls.filter(([name]) => name === 'configureNotification')).toEqual([
        ['configureNotification', settings],
      ])
      expect(plugin.calls[0]?.[0]).toBe('configureNotification')
      expect(plugin.calls.map(([name]) => name)).toContain('setMetadata')
      expect(plugin.calls.map(([name]) => name)).toContain('setPlaybackState')
    },
  )
})
