// A limit the platform sets on a text a merchant types, with the name its input shows.

export interface TextLimit {
  /** The field's name as its screen shows it; refusals name the field by it. */
  readonly label: string
  readonly max: number
  /** 1: an empty text is refused. */
  readonly min?: number
}

export const limit = (label: string, max: number, min?: number): TextLimit => ({ label, max, ...(min ? { min } : {}) })
