import { IonContent } from '@ionic/react'
import { Component, type ReactNode } from 'react'
import { navigateBack } from '../../core/navigation'
import { useAppLocalizations } from '../../localisation'
import { errorPicture } from './images/assets'
import { AppPage, BackHeader } from './PageFrame'
import './detailRows.css'
import './chunkError.css'

// What the browsers say when a lazily loaded module, or the style sheet it brings, cannot be fetched.
const chunkFailure =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Unable to preload CSS/i

/** Whether `error` says that a piece of the app's own code did not arrive (no network, or a replaced build). */
export function isChunkLoadError(error: unknown): boolean {
  return error instanceof Error && chunkFailure.test(error.message)
}

/** The page shown in place of one whose code did not arrive: what happened, a way back and a retry. */
export function ChunkErrorPage({
  onRetry,
  onBack = navigateBack,
}: {
  onRetry: () => void
  onBack?: () => void
}) {
  const t = useAppLocalizations()
  return (
    <AppPage data-chunk-error>
      <BackHeader onBack={onBack} />
      <IonContent>
        <div className="error-page-body">
          <p className="error-page-text">{t.somethingWentWrong}</p>
          <button type="button" className="chunk-error-retry" onClick={onRetry}>
            {t.tryAgain}
          </button>
          <img className="error-page-picture" src={errorPicture} alt="" />
        </div>
      </IonContent>
    </AppPage>
  )
}

interface Props {
  children: ReactNode
  /** Loads the code again; the boundary then renders its children anew. */
  onRetry: () => void
}

/**
 * Shows `ChunkErrorPage` when the code of the view below could not be loaded, in place of a white page.
 * Any other error goes on to the app's own handling.
 */
export class ChunkErrorBoundary extends Component<Props, { failed: unknown }> {
  override state: { failed: unknown } = { failed: null }

  static getDerivedStateFromError(error: unknown) {
    return { failed: error }
  }

  retry = () => {
    this.props.onRetry()
    this.setState({ failed: null })
  }

  override render() {
    const { failed } = this.state
    if (failed === null) return this.props.children
    if (!isChunkLoadError(failed)) throw failed
    return <ChunkErrorPage onRetry={this.retry} />
  }
}
