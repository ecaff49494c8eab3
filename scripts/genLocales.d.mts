/**
 * Types the locale generator for TypeScript callers: readMessages turns markdown tables into
 * messages, and the two source functions turn those messages into module text.
 */
export interface TableText {
  text: string
  /** The support address follows the text. */
  address?: true
}
export interface TableMessage {
  key: string
  en: TableText
  pt: TableText
}
export function splitRow(line: string): string[]
export function readCell(cell: string): TableText | undefined
export function readMessages(markdown: string): TableMessage[]
export function tableSource(messages: TableMessage[], lang: 'en' | 'pt'): string
export function keysSource(messages: TableMessage[]): string
