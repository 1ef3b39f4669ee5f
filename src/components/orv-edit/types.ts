/** What the editor hands over when the merchant finishes. */
export interface EditResult {
  html: string
  text: string
  /** The surface's structured content. */
  delta: unknown
  /** "getContents:ok" when the content was read. */
  errMsg: string
  isPublic: boolean
}

/** The marks the toolbar shows as on at the cursor. */
export interface ActiveMarks {
  bold: boolean
  italic: boolean
  ins: boolean
  header: boolean
  center: boolean
  right: boolean
}

export const CONTENTS_OK = 'getContents:ok'
