/*
 * Builds the profile, preference and about cards, along with the dialog that asks before an
 * account is deleted. The cards share the current user and the theme settings from the app's
 * notifiers, and most controls write into those objects as soon as they change. The name fields
 * are the exception: they change the user in memory, and the save button checks and stores them.
 * Account deletion runs from an about link through the confirmation to the controller, using the
 * deps passed to the screen or the app's own.
 */
import { alertController } from '@ionic/core/components'
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js'
import { IonIcon } from '@ionic/react'
import { IonInput } from '../common/toolkit/input'
import { IonToggle } from '../common/toolkit/toggle'
import { caretDown, informationCircle, person, settings } from 'ionicons/icons'
import { useState, type ReactNode } from 'react'
import { appVersion } from '../../core/config'
import { navigateTo } from '../../core/navigation'
import { saveCurrentUser } from '../../core/user/userStore'
import { recordError } from '../../core/crash'
import { useAppLocalizations, type Messages } from '../../localisation'
import { isIOS } from '../../platform/runtime'
import { AppButton } from '../common/AppButton'
import { contactSupport } from '../common/contactSupport'
import { useNotifier } from '../common/useNotifier'
import { appSignInView } from '../login/signInView'
import { useAppNotifiers } from '../shell/notifiersContext'
import { DistanceSetting } from './DistanceSetting'
import { brandColour } from './profileHeader'
import {
  accountDeps,
  deleteAccountAndSignOut,
  navigationPreferenceItem,
  openPrivacyPolicy,
  selectNavigationPreference,
  setFirstName,
  setLastName,
  shownTransportMode,
  themeSwitchValue,
  transportModes,
  validateRequiredName,
  type AccountViewDeps,
  type TransportMode,
} from './settingsController'

/**
 * Asks the device each time it is called and does not follow later changes. Where there is no
 * window or no matchMedia the answer is false, because the comparison with true turns undefined
 * into false.
 */
export const deviceIsDark = (): boolean =>
  typeof window !== 'undefined' && window.matchMedia?.('(prefers-color-scheme: dark)').matches === true

// The same app-wide overlay and dialog as the sign-in's.
export const profileAccountDeps = (): AccountViewDeps => accountDeps(appSignInView)

/**
 * The title serves twice, as the visible heading and as the name a screen reader gives the
 * section.
 */
function SettingsCard({ icon, title, children }: { icon: string; title: string; children: ReactNode }) {
  return (
    <section className="settings-card" aria-label={title}>
      <div className="settings-card-header">
        <IonIcon icon={icon} aria-hidden="true" />
        <span>{title}</span>
      </div>
      <div className="settings-card-content">{children}</div>
    </section>
  )
}

/** The confirmation before the deletion: confirm, then close. */
export async function confirmAccountDeletion(
  t: Messages,
  deps: AccountViewDeps = profileAccountDeps(),
): Promise<void> {
  // The alert is created from code and not through a React component, so its custom element has to
  // be registered before the controller creates one.
  defineAlert()
  // The confirm handler starts the deletion without waiting for it and returns undefined, which
  // lets the alert close at once; a handler that returned false would keep it open. The other
  // button has no handler, so it just closes.
  const alert = await alertController.create({
    mode: isIOS() ? 'ios' : 'md',
    header: t.alertTitle,
    message: t.confirmAccountDeletionText,
    buttons: [
      { text: t.confirmDeletion, handler: () => void deleteAccountAndSignOut(deps, t.loadingLabel) },
      { text: t.closeLabel, role: 'cancel' },
    ],
  })
  // Resolves once the dialog is on screen, not when the visitor has answered, so a caller cannot
  // take it as a sign that the account is gone.
  await alert.present()
}

/**
 * Reads the user without following it through useNotifier, so typing into the fields does not
 * redraw the card. The error state and the parent's renders do.
 */
function ProfileCard({ t }: { t: Messages }) {
  const { currentUser: user } = useAppNotifiers()
  const [errors, setErrors] = useState<{ first: string | null; last: string | null }>({
    first: null,
    last: null,
  })
  // Names live in memory only; saving checks them and keeps them with the stored visitor.
  const save = () => {
    // Both names are checked before anything is decided, so two empty fields show their errors
    // together and not one after the other.
    const found = {
      first: validateRequiredName(user.firstName, t),
      last: validateRequiredName(user.lastName, t),
    }
    // Set on success too: two nulls clear the messages left by an earlier attempt.
    setErrors(found)
    // One bad name holds back the whole save. Nothing waits for the write, so its rejection is
    // caught here and passed to recordError instead of being left unhandled.
    if (found.first === null && found.last === null)
      void saveCurrentUser(user).catch((e: unknown) => recordError(e))
  }
  // Submitting with the Enter key is stopped, as it would otherwise reload the page; saving goes
  // through the button. The fields get ion-invalid together with ion-touched because Ionic shows
  // the error text only when both classes are present.
  return (
    <SettingsCard icon={person} title={t.userProfile}>
      <form className="profile-form" noValidate onSubmit={(e) => e.preventDefault()}>
        <div className="profile-email">
          <span>{t.emailLabel}:</span> <span className="profile-email-value">{user.email}</span>
        </div>
        <div style={{ height: 10 }} />
        <IonInput
          className={errors.first ? 'profile-name ion-invalid ion-touched' : 'profile-name'}
          label={t.firstName}
          labelPlacement="floating"
          value={user.firstName}
          autocomplete="given-name"
          data-autofill="givenName"
          errorText={errors.first ?? undefined}
          onIonInput={(e) => setFirstName(user, String(e.detail.value ?? ''))}
        />
        <IonInput
          className={errors.last ? 'profile-name ion-invalid ion-touched' : 'profile-name'}
          label={t.familyName}
          labelPlacement="floating"
          value={user.lastName}
          autocomplete="family-name"
          data-autofill="familyName"
          errorText={errors.last ?? undefined}
          onIonInput={(e) => setLastName(user, String(e.detail.value ?? ''))}
        />
        <div style={{ height: 20 }} />
        <div className="profile-save">
          <AppButton
            label={t.saveLabel}
            colour={brandColour}
            width={260}
            labelStyle={{ color: '#ffffff', fontFamily: 'Montserrat, sans-serif', fontSize: '1.25rem' }}
            onPressed={save}
          />
        </div>
        <div style={{ height: 10 }} />
      </form>
    </SettingsCard>
  )
}

function ThemeSwitch({ t }: { t: Messages }) {
  const { themeSettings } = useAppNotifiers()
  // Following the notifier is what moves the switch after setDark, since the component keeps no
  // state of its own.
  const { themeMode } = useNotifier(themeSettings)
  // The device's brightness is read at render, so a change of it while the page is open shows at
  // the next redraw.
  const dark = themeSwitchValue(themeMode, deviceIsDark())
  // Once turned, the switch says what the visitor chose; the system mode is not offered again.
  const setDarkMode = (on: boolean) => themeSettings.setDark(on)
  return (
    <IonToggle
      className="theme-switch"
      aria-label={t.darkMode}
      checked={dark}
      onIonChange={(e) => setDarkMode(e.detail.checked)}
    />
  )
}

/**
 * Uses the browser's own select, with an arrow icon beside it that is hidden from screen readers.
 */
function TransportModeChoice({ t }: { t: Messages }) {
  const { currentUser: user } = useAppNotifiers()
  // The stored preference is read once, when the control mounts. After that this state decides
  // what is shown, so a preference changed elsewhere does not appear until the next mount.
  const [mode, setMode] = useState<TransportMode>(() => shownTransportMode(user.navigationPreference))
  return (
    <span className="transport-mode">
      <select
        aria-label={t.navigationPreferences}
        value={mode}
        onChange={(e) => {
          // The select hands back a plain string. Passing it through the same function as the
          // stored value turns it into a TransportMode, and the state and the user then receive
          // that one result.
          const chosen = shownTransportMode(e.target.value)
          setMode(chosen)
          selectNavigationPreference(user, chosen)
        }}
      >
        {transportModes.map((m) => (
          <option key={m} value={m}>
            {t[navigationPreferenceItem(m)]}
          </option>
        ))}
      </select>
      <IonIcon icon={caretDown} aria-hidden="true" className="transport-mode-arrow" />
    </span>
  )
}

/**
 * The distance setting gets no deps here, so it saves with its defaults.
 */
function PreferencesCard({ t }: { t: Messages }) {
  return (
    <SettingsCard icon={settings} title={t.settingsLabel}>
      <DistanceSetting />
      <div className="settings-row">
        <span>{t.darkMode}</span>
        <ThemeSwitch t={t} />
      </div>
      <div className="settings-row" style={{ height: 70 }}>
        <span>{t.navigationPreferences}:</span>
        <TransportModeChoice t={t} />
      </div>
      <div style={{ height: 10 }} />
    </SettingsCard>
  )
}

function AboutCard({ t, deps }: { t: Messages; deps?: AccountViewDeps }) {
  // The text is also the React key of its row, so the four translations have to differ from one
  // another. Deps may be undefined in the last action, in which case the default of
  // confirmAccountDeletion takes over.
  const links: { text: string; action: () => void }[] = [
    { text: t.welcomeToApp, action: () => navigateTo('/intro') },
    { text: t.contactUs, action: () => void contactSupport() },
    { text: t.termsAndConditions, action: () => void openPrivacyPolicy() },
    { text: t.requestAccountDeletion, action: () => void confirmAccountDeletion(t, deps) },
  ]
  return (
    <SettingsCard icon={informationCircle} title={t.information}>
      {links.map((link) => (
        <div key={link.text} className="about-link-row">
          <button type="button" className="about-link" onClick={link.action}>
            {link.text}
          </button>
        </div>
      ))}
      <div className="about-version">
        {t.versionLabel}: {appVersion}
      </div>
      <div style={{ height: 20 }} />
    </SettingsCard>
  )
}

/** The three cards of the profile page: the profile, the preferences and the about links. */
export function SettingsScreen({ accountViewDeps }: { accountViewDeps?: AccountViewDeps }) {
  // Read once here and handed to the three cards, so they change language together.
  const t = useAppLocalizations()
  return (
    <div className="settings-screen">
      <div style={{ height: 20 }} />
      <ProfileCard t={t} />
      <PreferencesCard t={t} />
      <AboutCard t={t} deps={accountViewDeps} />
    </div>
  )
}
