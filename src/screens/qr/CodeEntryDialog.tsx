/*
 * Shows a dialog that takes a typed code, has it checked for a point, and tells its opener whether
 * it was accepted. The form holds the text and hands the check to `verifySubPointCode`; the modal
 * around it remembers the outcome until the dismissal has ended. Plain code can open the whole
 * thing through a promise, which mounts a separate React root and removes it afterwards. A refused
 * code or a failed request leaves the dialog open for another try.
 */
import { IonIcon } from '@ionic/react'
import { IonModal } from '../common/toolkit/modal'
import { close as closeIcon } from 'ionicons/icons'
import { useRef, useState } from 'react'
import { createRoot } from 'react-dom/client'
import { validateSubPointSecret } from '../../core/api/lookups'
import { recordError } from '../../core/crash'
import type { PointOfInterest } from '../../core/records/pointOfInterest'
import { currentUser } from '../../core/user/currentUser'
import { currentLocalizations, LocalizationProvider, useAppLocalizations } from '../../localisation'
import { showInfoDialog } from '../common/infoDialog'
import { verifySubPointCode, type CodeCheckDeps } from './codeEntryLogic'
import './codeEntryDialog.css'

export interface CodeEntryDeps {
  validate: CodeCheckDeps['validate']
  user: CodeCheckDeps['user']
  showInvalidCode: () => void
  /** Where a failed check goes: the app's record of errors nobody caught. */
  reportError: (error: unknown) => void
}

const defaultDeps: CodeEntryDeps = {
  validate: validateSubPointSecret,
  user: currentUser,
  // The texts are looked up when the dialog is needed, because this runs outside a component,
  // where the localisation hook cannot be used.
  showInvalidCode: () => {
    const t = currentLocalizations()
    showInfoDialog(t.invalidCode, { title: t.errorLabel })
  },
  reportError: (error) => void recordError(error, { source: 'zone' }),
}

export interface CodeEntryDialogProps {
  point: PointOfInterest
  /** Pops the dialog; told whether the code was accepted. */
  onClose: (unlocked: boolean) => void
  deps?: Partial<CodeEntryDeps>
}

/** Asks for the code printed on site that unlocks a property's sub-points. */
export function CodeEntryDialog({ point, onClose, deps: given }: CodeEntryDialogProps) {
  // Spreading an undefined `given` adds nothing, so the modal can pass its own optional deps
  // straight through.
  const deps = { ...defaultDeps, ...given }
  const t = useAppLocalizations()
  const [code, setCode] = useState('')
  const closeDialog = () => onClose(false)
  // A refused code rejects just as a failed request does, so the one catch reports both. The code
  // is sent as it stands in this render, untrimmed.
  const verify = () =>
    verifySubPointCode(point.id, code, {
      validate: deps.validate,
      user: deps.user,
      // Called before the point is added to the visitor's unlocked points, so an `onClose` handler
      // must not expect to find it in that list yet.
      close: () => onClose(true),
      showInvalidCode: deps.showInvalidCode,
    }).catch(deps.reportError)
  return (
    <div className="code-entry-box" role="dialog" aria-labelledby="code-entry-title">
      <div className="code-entry-close-row">
        <button type="button" className="code-entry-close" aria-label={t.closeLabel} onClick={closeDialog}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      <h2 id="code-entry-title" className="code-entry-title">
        {t.enterCode}
      </h2>
      <p className="code-entry-text">{t.enterCodeToReveal}</p>
      <label className="code-entry-field">
        <span className="code-entry-label">{t.enterCode}</span>
        <input
          type="text"
          value={code}
          autoComplete="off"
          autoCapitalize="off"
          spellCheck={false}
          onChange={(event) => setCode(event.currentTarget.value)}
        />
      </label>
      <div className="code-entry-actions">
        <button type="button" className="code-entry-confirm" onClick={() => void verify()}>
          {t.okLabel}
        </button>
      </div>
    </div>
  )
}

/** The dialog over the current page; settles once it has gone, with whether the code was accepted. */
export function CodeEntryModal({
  point,
  onDismissed,
  deps,
}: {
  point: PointOfInterest
  onDismissed: (unlocked: boolean) => void
  deps?: Partial<CodeEntryDeps>
}) {
  const modal = useRef<HTMLIonModalElement>(null)
  // Starts as false, so a dismissal that did not come through the dialog's own buttons counts as
  // not accepted. A ref is enough, since nothing drawn depends on it.
  const unlocked = useRef(false)
  return (
    <IonModal
      ref={modal}
      isOpen
      className="code-entry-dialog"
      onDidDismiss={() => onDismissed(unlocked.current)}
    >
      <CodeEntryDialog
        point={point}
        onClose={(accepted) => {
          // The outcome must be stored before the dismissal starts, because `onDidDismiss` reads
          // it from here when it reports.
          unlocked.current = accepted
          void modal.current?.dismiss()
        }}
        deps={deps}
      />
    </IonModal>
  )
}

/** Opens the code dialog for the point from plain code. */
export function openCodeEntryDialog(point: PointOfInterest): Promise<boolean> {
  // Settles only through `onDismissed`, so the caller waits for the whole life of the dialog,
  // failed tries included.
  return new Promise((resolve) => {
    const host = document.createElement('div')
    host.className = 'code-entry-host'
    document.body.appendChild(host)
    // A root of its own inherits no context from the app's tree, which is why the localisation
    // provider is wrapped around the modal again.
    const root = createRoot(host)
    root.render(
      <LocalizationProvider>
        <CodeEntryModal
          point={point}
          onDismissed={(unlocked) => {
            // The caller carries on before the timeout below fires, so the host element may still
            // be in the document at that moment.
            resolve(unlocked)
            // Leave the modal's own dismissal to finish before its tree goes.
            setTimeout(() => {
              root.unmount()
              host.remove()
            }, 0)
          }}
        />
      </LocalizationProvider>,
    )
  })
}
