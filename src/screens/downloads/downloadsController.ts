// The downloads screen's logic: storage figures, the municipality list and its search, and the
// download, update and delete actions. Plain TypeScript; the view renders `DownloadsScreenState`.
import {
  runMunicipalityDownload as runDownload,
  type DownloadFailure,
  type RunHooks,
} from '../../core/downloads/downloadRun'
import type { PhaseDeps } from '../../core/downloads/downloadMunicipality'
import {
  countSavedMunicipalities,
  deleteMunicipalityData,
  loadSavedMunicipalities,
} from '../../core/downloads/savedMunicipalities'
import { Notifier } from '../../core/notifier'
import type { DownloadModel } from '../../core/notifiers/downloadModel'
import type { SavedMunicipality } from '../../core/records/savedMunicipality'
import type { CurrentUser } from '../../core/user/currentUser'
import type { MessageKey } from '../../localisation/messages'
import type { StoragePort } from '../../platform/storage/port'
import { builtInMunicipalityNames } from './municipalityList'
import { beginVisit } from '../../core/lateAnswers'

export const maxSavedMunicipalities = 5
const bytesPerMb = 1024 * 1024

/** An ordered list of municipality key → downloaded. */
export type MunicipalityEntries = ReadonlyArray<readonly [string, boolean]>

export class DownloadsScreenState extends Notifier {
  readonly currentUser: CurrentUser
  freeSpaceMb = 0
  totalSpaceMb = 0
  usedPercent = 0
  shownMunicipalities: MunicipalityEntries = []
  allMunicipalities: MunicipalityEntries = []
  savedMunicipalities: SavedMunicipality[] = []
  constructor(currentUser: CurrentUser) {
    super()
    this.currentUser = currentUser
  }
}

export interface DownloadsDeps {
  model: DownloadModel
  user: CurrentUser
  storage: StoragePort
  saveUser: (user: CurrentUser) => Promise<void>
  /** The one-button information dialog with the given message key. */
  showInfo: (message: MessageKey) => void
  showProgress: () => void
  /** Tells the visitor that a run stored nothing, and why; after a full disk, with the free space read anew. */
  showFailure: (failure: DownloadFailure, freeSpaceMb: number) => void
  /** The box operations and the download's own ports; tests give their own. */
  download?: Partial<PhaseDeps>
}

/** Downloaded first; inside each group the order stays as it was. */
export const downloadedFirst = (entries: MunicipalityEntries): MunicipalityEntries => [
  ...entries.filter(([, downloaded]) => downloaded),
  ...entries.filter(([, downloaded]) => !downloaded),
]

const toMb = (bytes: number | null) => (bytes === null ? 0 : bytes / bytesPerMb)

/** The share of the disk in use; an unknown total shows an empty bar. */
export const usedPercentOf = (freeMb: number, totalMb: number) =>
  totalMb > 0 ? (100 * (totalMb - freeMb)) / totalMb : 0

/** A figure in megabytes as the storage rows write it: the whole number, a point and a zero. */
export const megabytesText = (mb: number) => `${Math.round(mb).toFixed(1)} MB's`

export function createDownloadsController(deps: DownloadsDeps) {
  const state = new DownloadsScreenState(deps.user)
  // The screen's visit: an answer that comes after it still lands in the state, but tells no view.
  const visit = beginVisit()
  const change = (apply: () => void) => {
    apply()
    if (!visit.signal.aborted) state.notify()
  }

  const builtInEntries = (): Array<[string, boolean]> => builtInMunicipalityNames.map((n) => [n, false])

  const showSaved = (saved: SavedMunicipality[], all: MunicipalityEntries, shown: MunicipalityEntries) => {
    const mark = (entries: MunicipalityEntries) => {
      const map = new Map(entries)
      for (const s of saved) map.set(s.name, true)
      return [...map.entries()]
    }
    change(() => {
      state.savedMunicipalities = saved
      state.allMunicipalities = mark(all)
      const marked = mark(shown)
      state.shownMunicipalities = saved.length > 0 ? downloadedFirst(marked) : marked
    })
  }

  const controller = {
    state,

    async computeStorageUsage(): Promise<void> {
      let space = { free: null as number | null, total: null as number | null }
      try {
        space = await deps.storage.diskSpace()
      } catch {
        // A missing figure counts as 0.
      }
      change(() => {
        state.freeSpaceMb = Math.round(toMb(space.free))
        state.totalSpaceMb = Math.round(toMb(space.total))
        state.usedPercent = usedPercentOf(state.freeSpaceMb, state.totalSpaceMb)
      })
    },

    refreshStorageUsage: () => controller.computeStorageUsage(),

    /** The built-in entries at once; the saved marks and the order once the box has answered. */
    startMunicipalityList(): Promise<void> {
      change(() => {
        state.shownMunicipalities = builtInEntries()
        state.allMunicipalities = builtInEntries()
      })
      return controller.markSaved()
    },

    async markSaved(): Promise<void> {
      const saved = await loadSavedMunicipalities(deps.download)
      showSaved(saved, state.allMunicipalities, state.shownMunicipalities)
    },

    loadMunicipalityList: () => controller.startMunicipalityList(),

    /**
     * The built-in list marked anew, in one change once the box has answered: after a run the list is
     * drawn once, and a row just downloaded never shows as not downloaded on the way.
     */
    async reloadMunicipalityList(): Promise<void> {
      const saved = await loadSavedMunicipalities(deps.download)
      showSaved(saved, builtInEntries(), builtInEntries())
    },

    filterMunicipalities(text: string): void {
      const wanted = text.toLowerCase()
      const kept =
        text === ''
          ? state.allMunicipalities
          : state.allMunicipalities.filter(([key]) => key.toLowerCase().includes(wanted))
      change(() => {
        state.shownMunicipalities = downloadedFirst(kept)
      })
    },

    async requestMunicipalityDownload(name: string): Promise<void> {
      const saved = await countSavedMunicipalities(deps.download)
      if (saved >= maxSavedMunicipalities) return deps.showInfo('maxMunicipalitiesReached')
      void controller.runMunicipalityDownload(name)
      change(() => {
        state.shownMunicipalities = state.shownMunicipalities.map(([key, downloaded]) => [
          key,
          key === name ? true : downloaded,
        ])
      })
    },

    updateMunicipalityDownload: (name: string) => controller.runMunicipalityDownload(name),

    async runMunicipalityDownload(name: string): Promise<void> {
      // A run from this screen can always be cancelled, whatever another screen chose before.
      deps.model.cancelHidden = false
      const hooks: RunHooks = {
        showProgress: deps.showProgress,
        reloadList: () => controller.reloadMunicipalityList(),
      }
      const outcome = await runDownload(name, deps.model, hooks, deps.download)
      if (outcome.kind !== 'failed') return
      if (outcome.failure === 'storageFull') await controller.computeStorageUsage()
      deps.showFailure(outcome.failure, state.freeSpaceMb)
    },

    async deleteDownloadedMunicipality(name: string): Promise<void> {
      await deleteMunicipalityData(name, deps.download)
      const unmark = (entries: MunicipalityEntries) =>
        entries.map(([key, downloaded]) => [key, key === name ? false : downloaded] as const)
      change(() => {
        state.shownMunicipalities = unmark(state.shownMunicipalities)
        state.allMunicipalities = unmark(state.allMunicipalities)
      })
    },

    async setMobileDataDownload(value: boolean): Promise<void> {
      change(() => {
        state.currentUser.transferDatausingMobileNetwork = value
      })
      await deps.saveUser(state.currentUser)
    },

    showMobileDataHint: () => deps.showInfo('enableMobileDataHint'),

    /** Whether the download or update button may start a download on this connection. */
    mayDownload: (onWifi: boolean) => onWifi || state.currentUser.transferDatausingMobileNetwork,

    cancelDownload: () => cancelDownload(deps.model),

    /** Swallows the back press while a download runs. */
    blockBackWhileDownloading: () => deps.model.active,

    dispose(): void {
      visit.end()
    },
  }
  return controller
}

export type DownloadsController = ReturnType<typeof createDownloadsController>

/** Raises the stop, cancelling and cancelled flags (told), then quietly clears the phases and progress. */
export function cancelDownload(model: DownloadModel): void {
  model.stopRequested = true
  model.cancelling = true
  model.cancelled = true
  model.notify()
  model.placesPhase = false
  model.routesPhase = false
  model.extraFlagOne = false
  model.extraFlagTwo = false
  model.progress = 0
}
