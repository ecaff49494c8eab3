/** The instruction of the step the visitor reached last. */
export function Instructions({ text }: { text: string }) {
  return (
    <div className="navigation-instruction" role="status">
      {text}
    </div>
  )
}
