import { useState } from 'react'
import { whenLive } from '../../../core/lateAnswers'
import { useLiveEffect } from '../useLoad'
import { imageTypeOf } from '../../../core/images/imageAddress'
import {
  imageSourceFor,
  loadImageBytes,
  switchToOneDayCache,
  type ImageSource,
} from '../../../core/images/imageLoader'

export type PictureState =
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly url: string }
  | { readonly status: 'failed' }

const failed: PictureState = { status: 'failed' }

/**
 * The image cache manager a view creates with its state. With `oneDayAtStart` the view takes the
 * one-day manager instead as it starts; it is built at once, so no picture is asked twice.
 */
export function useImageSource(oneDayAtStart = false): ImageSource {
  const [source] = useState<ImageSource>(() => {
    let chosen = imageSourceFor()
    if (oneDayAtStart) switchToOneDayCache((manager) => (chosen = manager))
    return chosen
  })
  return source
}

/**
 * A backend picture behind the bearer header, as an object address the view can show. The address is
 * released when the view goes or its picture changes; a later answer for an earlier picture is dropped.
 * No address (a record without a picture name) has failed at once, and nothing is asked.
 */
export function useAuthorisedImage(address: string | null, source: ImageSource): PictureState {
  const [state, setState] = useState<{ address: string | null; picture: PictureState }>({
    address,
    picture: { status: 'loading' },
  })
  useLiveEffect(
    (signal) => {
      if (address === null) return
      let url: string | undefined
      whenLive(
        signal,
        loadImageBytes(address, source),
        (bytes) => {
          const type = imageTypeOf(address)
          url = URL.createObjectURL(new Blob([bytes as BlobPart], type ? { type } : {}))
          setState({ address, picture: { status: 'loaded', url } })
        },
        // A missing picture, no network or an expired token: the view shows the default picture.
        () => setState({ address, picture: { status: 'failed' } }),
      )
      return () => {
        if (url !== undefined) URL.revokeObjectURL(url)
      }
    },
    [address, source],
  )
  if (address === null) return failed
  // A picture whose address changed is loading again until its own answer is in.
  return state.address === address ? state.picture : { status: 'loading' }
}
