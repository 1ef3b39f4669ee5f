/** What a screen shows in its content's place: nothing yet, the content, the empty state, a failure. */
export type ScreenStatus = 'loading' | 'ready' | 'empty' | 'error'
