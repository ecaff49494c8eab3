/*
 * Draws a small decorative mark for a login button: a filled shape for Apple, a single bold letter
 * for the others.
 */
import type { IdentityProvider } from '../../core/auth/settings'

/** Our own simple provider marks, drawn in `colour`. */
export function ProviderMark({ provider, colour }: { provider: IdentityProvider; colour: string }) {
  // The shapes fill with currentColor and so take the colour set on the svg. It is hidden from
  // screen readers because the button's label already names the provider. Any provider other than
  // Apple and Google gets the letter f.
  return (
    <svg
      className="login-mark"
      style={{ color: colour }}
      viewBox="0 0 24 24"
      width="22"
      height="22"
      aria-hidden="true"
      focusable="false"
    >
      {provider === 'apple' ? (
        <>
          <path
            fill="currentColor"
            d="M12 7.2c-1.4-1-4.6-1.3-6 1.3-1.5 2.8-.4 7 1.6 9.6 1 1.3 2 1.9 3 1.4.9-.4 1.9-.4 2.8 0 1 .5 2-.1 3-1.4 2-2.6 3.1-6.8 1.6-9.6-1.4-2.6-4.6-2.3-6-1.3z"
          />
          <path fill="currentColor" d="M12.3 6.4c.1-1.9 1.3-3.3 3.1-3.6-.1 1.9-1.3 3.3-3.1 3.6z" />
        </>
      ) : (
        <text
          x="12"
          y="18"
          textAnchor="middle"
          fill="currentColor"
          fontFamily="Montserrat, sans-serif"
          fontWeight="700"
          fontSize="18"
        >
          {provider === 'google' ? 'G' : 'f'}
        </text>
      )}
    </svg>
  )
}
