// The rules of the linked category sidebar, apart from the page: which section a scroll position
// belongs to, and where the sidebar scrolls to bring an entry into view.

/**
 * The section at the reference line: the first whose offset is at or above the line while the next
 * one's is below it, or the last section when none follows.
 */
export function sectionAt(offsets: number[], line: number): number {
  for (let i = 0; i < offsets.length; i++) {
    const next = offsets[i + 1]
    if (offsets[i] <= line && (next === undefined || next > line)) return i
  }
  return 0
}

/** The sidebar position that brings entry `index` near the top. */
export function sidebarTop(index: number, entryHeight: number, refHeight: number): number {
  return index * entryHeight + entryHeight / 2 - refHeight / 2
}
