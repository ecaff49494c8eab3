/*
 * Draws the profile page: a header that shrinks as the content scrolls, the visitor's name, and
 * the settings cards below. The content reports its scroll position, which the body keeps as
 * state, turns into a shrink offset and passes to the header. From that offset and the screen
 * width the header works out its height, colours and picture placement on each render. The account
 * deps travel down the same way, with the app's own ones used when none are given.
 */
import { IonContent, IonIcon } from '@ionic/react'
import { arrowBack, logOutOutline } from 'ionicons/icons'
import { useEffect, useState } from 'react'
import { navigateBack } from '../../core/navigation'
import { useAppLocalizations } from '../../localisation'
import { assetPath } from '../common/images/assets'
import { useNotifier } from '../common/useNotifier'
import { useAppNotifiers } from '../shell/notifiersContext'
import {
  iconTargetColour,
  profileHeaderLayout,
  profileHeaderMaxHeight,
  profileHeaderMinHeight,
  shrinkOffsetFor,
} from './profileHeader'
import { signOutFromProfile, type AccountViewDeps } from './settingsController'
import { deviceIsDark, profileAccountDeps, SettingsScreen } from './SettingsScreen'
import './settings.css'
import { AppPage } from '../common/PageFrame'

/**
 * Stands in for a visitor without a picture and for one whose picture could not be loaded.
 */
const profilePicture = assetPath('assets/images/profile.png')

function ProfileAvatar({ address }: { address: string }) {
  // Remembers which address failed, so a new address is tried again.
  const [failedAddress, setFailedAddress] = useState<string | null>(null)
  // If the fallback picture fails as well, onError stores the address already held, React sees no
  // change, and the image is not requested again in a loop.
  const src = address === '' || failedAddress === address ? profilePicture : address
  return <img className="profile-avatar-picture" src={src} alt="" onError={() => setFailedAddress(address)} />
}

/** The collapsing header: back, sign-out, the picture and, near the end, the name. */
function ProfileHeaderDelegate({
  shrinkOffset,
  screenWidth,
  deps,
}: {
  /**
   * Expected to be limited already by shrinkOffsetFor, so a pull past the top (a scroll of -30)
   * arrives as 0 and the header does not grow.
   */
  shrinkOffset: number
  screenWidth: number
  /**
   * A function, not a value, so the deps are put together at the tap on sign-out and not on each
   * render during a scroll.
   */
  deps: () => AccountViewDeps
}) {
  const t = useAppLocalizations()
  const { themeSettings, currentUser } = useAppNotifiers()
  // Followed through the notifier, so a changed name or picture address shows here without a
  // scroll or a reload.
  const user = useNotifier(currentUser)
  // The theme is read as it is now, without following it.
  const layout = profileHeaderLayout(
    shrinkOffset,
    screenWidth,
    themeSettings.isDark,
    iconTargetColour(deviceIsDark),
  )
  // Each scrolled pixel takes one from the height until the minimum is reached. The content starts
  // with a spacer of the maximum height, so changing that constant moves both together.
  const height = Math.max(profileHeaderMaxHeight - shrinkOffset, profileHeaderMinHeight)
  return (
    <div
      className="profile-header"
      style={{ height, background: layout.background }}
      data-shrink={shrinkOffset}
    >
      <button
        type="button"
        className="profile-header-button profile-header-back"
        aria-label={t.backLabel}
        onClick={navigateBack}
      >
        <IonIcon
          icon={arrowBack}
          flipRtl
          style={{ fontSize: 25, color: layout.iconColour }}
          aria-hidden="true"
        />
      </button>
      <button
        type="button"
        className="profile-header-button profile-header-logout"
        aria-label={t.logout}
        onClick={() => void signOutFromProfile(deps(), t.loadingLabel)}
      >
        <IonIcon icon={logOutOutline} style={{ fontSize: 25, color: layout.iconColour }} aria-hidden="true" />
      </button>
      {layout.collapsedName && (
        <div
          className="profile-collapsed-name"
          style={{
            fontSize: layout.collapsedName.fontSize,
            transform: `translateY(${layout.collapsedName.offset}px)`,
          }}
        >
          {user.userName}
        </div>
      )}
      <div
        className="profile-avatar"
        style={{ left: layout.avatarLeft, transform: `scale(${layout.avatarScale})` }}
      >
        <ProfileAvatar address={user.profileImageURL} />
      </div>
    </div>
  )
}

/**
 * This copy of the name scrolls away with the content, while the header draws its own once the
 * layout returns a collapsedName. The two empty blocks are spacing.
 */
function ProfileUserName() {
  const { currentUser } = useAppNotifiers()
  const user = useNotifier(currentUser)
  return (
    <div className="profile-user-name">
      <div style={{ height: 35 }} />
      <div className="profile-user-name-text">{user.userName}</div>
      <div style={{ height: 30 }} />
    </div>
  )
}

/** The pinned header, the visitor's name and the three cards, in one scrolling view. */
function ProfilePageBody({ accountViewDeps }: { accountViewDeps?: AccountViewDeps }) {
  // Fed by the ionScroll event, which IonContent sends only when scrollEvents is set; without that
  // attribute the header would stay at full height.
  const [scrollTop, setScrollTop] = useState(0)
  // The initial width is read once, in a function, so later renders skip it. With no window, 390
  // is used.
  const [screenWidth, setScreenWidth] = useState(() =>
    typeof window === 'undefined' ? 390 : window.innerWidth,
  )
  // Turning the device or resizing the window changes the picture's place in the header, so the
  // width is followed while the page is mounted and the listener is removed afterwards.
  useEffect(() => {
    const resize = () => setScreenWidth(window.innerWidth)
    window.addEventListener('resize', resize)
    return () => window.removeEventListener('resize', resize)
  }, [])
  // The same optional deps also go to the cards, so sign-out here and account deletion there use
  // one set when a caller supplies it.
  const deps = () => accountViewDeps ?? profileAccountDeps()
  // The pinned header comes before the content, outside it, so that Tab reaches its buttons first.
  return (
    <>
      <ProfileHeaderDelegate
        shrinkOffset={shrinkOffsetFor(scrollTop)}
        screenWidth={screenWidth}
        deps={deps}
      />
      <IonContent className="profile-page" scrollEvents onIonScroll={(e) => setScrollTop(e.detail.scrollTop)}>
        <div style={{ height: profileHeaderMaxHeight }} />
        <ProfileUserName />
        <SettingsScreen accountViewDeps={accountViewDeps} />
      </IonContent>
    </>
  )
}

/** Behind "/settings": the visitor's picture and name over the account, preference and about cards. */
export function ProfilePage({ accountViewDeps }: { accountViewDeps?: AccountViewDeps }) {
  return (
    <AppPage data-route="/settings">
      <ProfilePageBody accountViewDeps={accountViewDeps} />
    </AppPage>
  )
}
