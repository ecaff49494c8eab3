export async function main(): Promise<void> {
  // filled in by the start-up sequence
}
